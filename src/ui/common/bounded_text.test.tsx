/*
 * Checks how `boundText` cuts and how `BoundedText` renders. The first group compares returned
 * strings, including texts whose characters take two UTF-16 units; the second renders the block
 * and looks at its text, classes and line clamp.
 */
import { render, screen } from '@testing-library/react';
import { BoundedText, boundText, SERVER_TEXT_BOUND } from './bounded_text';

describe('boundText', () => {
  // With bound 2, three emoji have length 6; the cut steps over two units twice and slices at 4. A
  // lone high surrogate in third place is simply left out, as two characters were already counted.
  it.each<[string, string, number, string]>([
    ['a short text whole', '站点名称', 10, '站点名称'],
    ['a text exactly at the bound whole', 'abcde', 5, 'abcde'],
    ['a longer one cut with an ellipsis', 'abcdef', 5, 'abcde…'],
    ['by characters, never inside a pair', '😀😀😀', 2, '😀😀…'],
    ['a lone high surrogate at the end', 'ab\ud83d', 2, 'ab…'],
  ])('keeps %s', (_name, text, bound, expected) => {
    expect(boundText(text, bound)).toBe(expected);
  });

  it('cuts a megabyte of one Cyrillic letter to the bound at once', () => {
    // `1 << 20` is 1,048,576 letters, yet the cut stops after 2000 steps.
    const huge = 'Ж'.repeat(1 << 20);
    const started = performance.now();
    const cut = boundText(huge);
    expect(performance.now() - started).toBeLessThan(200);
    expect(cut).toBe(`${'Ж'.repeat(SERVER_TEXT_BOUND)}…`);
  });
});

describe('BoundedText', () => {
  it('draws markup as text, wraps inside long words and clamps its lines', () => {
    render(<BoundedText text={'<img src=x onerror="alert(1)">名称'} maxLines={3} testId="t" />);
    const block = screen.getByTestId('t');
    expect(block.textContent).toBe('<img src=x onerror="alert(1)">名称');
    expect(block.querySelector('img')).toBeNull();
    expect(block).toHaveClass('text', 'clamped');
    expect(block).toHaveStyle({ WebkitLineClamp: '3' });
  });

  it('keeps line breaks only when asked', () => {
    const { rerender } = render(<BoundedText text={'a\nb'} testId="t" />);
    expect(screen.getByTestId('t')).not.toHaveClass('lines');
    rerender(<BoundedText text={'a\nb'} keepLineBreaks testId="t" />);
    expect(screen.getByTestId('t')).toHaveClass('lines');
  });
});
