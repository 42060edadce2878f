/*
 * Opens the wheel sheet on a test host, turns the wheel by setting its scroll offset and checks
 * which item confirming or cancelling answers. A table then tests the conversion from offset to
 * row alone.
 */
import { act, screen } from '@testing-library/react';
import { MPickerSheet, wheelIndex } from './m_picker_sheet';
import { sheetHost, type SheetHost } from './sheet_test_kit';

let host: SheetHost;

describe('MPickerSheet', () => {
  const items = ['铅酸', '锂电', '液流', '钠电', '飞轮', '超容'];

  function openPicker() {
    host = sheetHost();
    // Labels carry a prefix the items lack, so a sheet that answered the label instead of the item
    // would fail.
    return host.show(() => <MPickerSheet items={items} itemLabel={(s) => `类型${s}`} />);
  }

  // 40 is the row height of the wheel, so row 3 means an offset of 120. The scroll event is what
  // updates the row marked as selected.
  function turnTo(index: number) {
    const wheel = screen.getByTestId('picker-wheel');
    act(() => {
      wheel.scrollTop = index * 40;
      wheel.dispatchEvent(new Event('scroll'));
    });
  }

  it('answers the first item when confirmed without turning the wheel', async () => {
    const result = openPicker();
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(items.map((s) => `类型${s}`));
    act(() => screen.getByText('determine').click());
    await expect(result).resolves.toBe('铅酸');
  });

  it.each(items.map((item, i) => [i, item] as const))(
    'answers the item under the band at row %i',
    async (i, item) => {
      const result = openPicker();
      turnTo(i);
      expect(screen.getAllByRole('option')[i]).toHaveAttribute('aria-selected', 'true');
      act(() => screen.getByText('determine').click());
      await expect(result).resolves.toBe(item);
    },
  );

  it('answers nothing on cancel, whatever the wheel shows', async () => {
    const result = openPicker();
    turnTo(3);
    act(() => screen.getByText('cancel').click());
    await expect(result).resolves.toBeUndefined();
    expect(host.modals()).toHaveLength(0);
  });

  // Row 0 turns into row 1 halfway, between 19 and 21. An offset of 400 would be row 10 and is
  // held at the last row, 5; -30 is held at 0, and an empty list gives -1.
  it.each([
    [0, 6, 0],
    [19, 6, 0],
    [21, 6, 1],
    [200, 6, 5],
    [400, 6, 5],
    [-30, 6, 0],
    [0, 0, -1],
  ])('reads offset %i of %i rows as row %i', (offset, count, row) => {
    expect(wheelIndex(offset, count)).toBe(row);
  });
});
