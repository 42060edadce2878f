/*
 * Checks the text fields through the DOM: input goes in as keystrokes or change events, and the
 * result is read from the input's value, the controller or the onChanged mock. The MTextField
 * functions return elements, which go straight to render. A change event delivers a long text in
 * one step, while userEvent also moves the focus, on which the clear button and the suffix depend.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MTextStyle } from '../../utils/theme';
import { ClearButton, MTextField, TextEditingController } from './m_text_field';

/**
 * A password input has no textbox role, so the suffix test finds its field by the placeholder
 * instead.
 */
const field = () => screen.getByRole<HTMLInputElement>('textbox');
/**
 * A query rather than a get, because the tests need a missing button as null and not as a thrown
 * error.
 */
const clearButton = () => screen.queryByRole('button', { name: 'clear' });

describe('MTextField limits', () => {
  it.each([
    ['the default', {}, 50],
    ['maxLength 20', { maxLength: 20 }, 20],
  ])('with %s stops at %d characters', async (_name, props, limit) => {
    // One character more than the limit is typed. The last keystroke offers limit + 1 characters,
    // which are cut back to the text already held, so input and controller stay as they were.
    const controller = new TextEditingController();
    render(MTextField.borderless({ ...props, controller }));
    await userEvent.type(field(), 'a'.repeat(limit + 1));
    expect(field().value).toBe('a'.repeat(limit));
    expect(controller.text).toBe('a'.repeat(limit));
  });

  // The thumb with its skin tone is two code points and four UTF-16 units, yet counts as one of
  // the three characters allowed. With a and b the limit is full, so the second thumb is dropped.
  it('counts an emoji as one character', async () => {
    render(MTextField.borderless({ maxLength: 3 }));
    fireEvent.change(field(), { target: { value: '👍🏽ab👍' } });
    expect(field().value).toBe('👍🏽ab');
  });

  it.each([
    ['a name field', undefined, 50],
    ['the server address field', MTextField.serverAddressMaxLength, 2048],
  ])('the bordered field of %s takes %d characters', (_name, maxLength, limit) => {
    const controller = new TextEditingController();
    render(
      MTextField.border(
        controller,
        '服务器地址',
        maxLength === undefined ? {} : { maxLength, keyboardType: 'url' },
      ),
    );
    // Long enough to pass both limits. The text is plain ASCII, so slicing by UTF-16 units cuts at
    // the same place as the field's count of visible characters.
    const address = 'https://ems.example.cn/' + 'p'.repeat(3000);
    fireEvent.change(field(), { target: { value: address } });
    expect(controller.text).toBe(address.slice(0, limit));
  });

  it('the text area refuses input beyond 50 characters and shows no counter', () => {
    const controller = new TextEditingController();
    const { container } = render(MTextField.borderless2(controller, '请输入备注', MTextStyle.def14));
    fireEvent.change(screen.getByPlaceholderText('请输入备注'), { target: { value: '字'.repeat(60) } });
    expect(controller.text).toBe('字'.repeat(50));
    expect(container.textContent).not.toMatch(/50/);
  });
});

describe('MTextField controller, clear button and suffix', () => {
  it('follows its controller both ways and reports typing', async () => {
    const controller = new TextEditingController('张三');
    const onChanged = vi.fn();
    render(MTextField.borderless({ controller, onChanged }));
    expect(field().value).toBe('张三');
    // The text is set outside a React event, so act is needed to flush the redraw before the input
    // is read.
    act(() => {
      controller.text = '李四';
    });
    expect(field().value).toBe('李四');
    await userEvent.type(field(), '!');
    expect(controller.text).toBe('李四!');
    expect(onChanged).toHaveBeenLastCalledWith('李四!');
  });

  it('shows the clear button only while editing a non-empty text, and it clears', async () => {
    const controller = new TextEditingController('abc');
    const onChanged = vi.fn();
    render(MTextField.borderless({ controller, onChanged }));
    // The text is not empty, but the field has no focus yet and the default mode is editing.
    expect(clearButton()).toBeNull();
    await userEvent.click(field());
    expect(clearButton()).not.toBeNull();
    await userEvent.click(clearButton()!);
    expect(controller.text).toBe('');
    expect(onChanged).toHaveBeenCalledWith('');
    expect(clearButton()).toBeNull();
    // Holds because the button cancels its mouse down; otherwise the click would move the focus
    // off the input.
    expect(field()).toHaveFocus();
  });

  it.each([
    ['never', false],
    ['always', true],
  ] as const)('with the %s mode an unfocused field shows a clear button: %s', (mode, shown) => {
    render(MTextField.borderless({ controller: new TextEditingController('abc'), clearButtonMode: mode }));
    expect(clearButton() !== null).toBe(shown);
  });

  it('shows the suffix only while the field is being edited', async () => {
    const onEye = vi.fn();
    render(
      MTextField.borderless({
        obscureText: true,
        clearButtonMode: 'never',
        placeholder: '请输入密码',
        suffix: <ClearButton onTap={onEye}>eye</ClearButton>,
      }),
    );
    const password = screen.getByPlaceholderText('请输入密码');
    expect(password).toHaveAttribute('type', 'password');
    expect(screen.queryByText('eye')).toBeNull();
    await userEvent.click(password);
    // The suffix is rendered only while the field has the focus, so this tap can arrive only if
    // pressing it does not blur the field first.
    await userEvent.click(screen.getByText('eye'));
    expect(onEye).toHaveBeenCalledTimes(1);
    expect(password).toHaveFocus();
    fireEvent.blur(password);
    expect(screen.queryByText('eye')).toBeNull();
  });
});

describe('ClearButton', () => {
  it('takes taps on its transparent gaps and runs on every tap', () => {
    const onTap = vi.fn();
    render(
      <ClearButton onTap={onTap}>
        <span>左</span>
        <span style={{ marginLeft: 100 }}>右</span>
      </ClearButton>,
    );
    const area = screen.getByRole('button');
    fireEvent.click(area);
    fireEvent.click(area);
    fireEvent.click(screen.getByText('右'));
    // Two taps on the area itself and one that bubbles up from a child; a debounce would have
    // swallowed some of them.
    expect(onTap).toHaveBeenCalledTimes(3);
    expect(area.style.opacity).toBe('');
  });
});

describe('typing through an input method', () => {
  it('tells the committed text once when asked to wait for the composition', () => {
    const told = vi.fn();
    render(MTextField.borderless({ changeAfterComposition: true, onChanged: told }));
    const input = screen.getByRole('textbox');
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: 'chang' } });
    fireEvent.change(input, { target: { value: 'changsha' } });
    expect(told).not.toHaveBeenCalled();
    fireEvent.change(input, { target: { value: '长沙' } });
    fireEvent.compositionEnd(input, { target: { value: '长沙' } });
    expect(told.mock.calls).toEqual([['长沙']]);
    fireEvent.change(input, { target: { value: '长沙市' } });
    expect(told.mock.calls).toEqual([['长沙'], ['长沙市']]);
  });

  it('tells every change without the option', () => {
    const told = vi.fn();
    render(MTextField.borderless({ onChanged: told }));
    const input = screen.getByRole('textbox');
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: 'c' } });
    expect(told.mock.calls).toEqual([['c']]);
  });
});
