/*
 * Renders the basic-information view in read and edit mode and checks which text it shows, what
 * its fields store and when its type card reacts to a tap.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { TextEditingController } from '../../widgets/m_text_field';
import { DeviceBasicView, type InfoRow } from './device_basic_view';

/**
 * The field text '1200' differs from the shown '1.20kV', so a test can tell which of the two was
 * rendered.
 */
const rows = (): InfoRow[] => [
  ['电压：', new TextEditingController('1200'), '1.20kV'],
  ['电芯数量：', new TextEditingController(), '416'],
];

describe('DeviceBasicView', () => {
  it('reads its rows, and edits them in fields that keep 50 characters of what is typed', () => {
    // The same rows serve both renders, so the controllers can be inspected after the edit.
    const given = rows();
    const { rerender } = render(
      <DeviceBasicView
        testId="basic"
        typeText="储能类型：未知"
        isEdit={false}
        onToggle={() => {}}
        rows={given}
      />,
    );
    expect(screen.getByTestId('basic')).toHaveTextContent('电压：1.20kV');
    expect(screen.queryAllByRole('textbox')).toHaveLength(0);
    rerender(
      <DeviceBasicView testId="basic" typeText="储能类型：未知" isEdit onToggle={() => {}} rows={given} />,
    );
    const [voltage] = screen.getAllByRole('textbox');
    expect(voltage).toHaveValue('1200');
    fireEvent.change(voltage!, { target: { value: '9'.repeat(60) } });
    // Of the 60 characters typed, the first row's controller keeps 50.
    expect(given[0]![1].text).toBe('9'.repeat(50));
  });

  it('opens the type picker on a tap of the type card only when given one', () => {
    const onTypeTap = vi.fn();
    render(
      <DeviceBasicView
        testId="basic"
        typeText="储能类型：未知"
        onTypeTap={onTypeTap}
        isEdit={false}
        onToggle={() => {}}
        rows={rows()}
      />,
    );
    fireEvent.click(screen.getByText('储能类型：未知'));
    expect(onTypeTap).toHaveBeenCalledTimes(1);
  });
});
