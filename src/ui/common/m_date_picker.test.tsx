/*
 * Opens the date picker dialogs on a navigator that is really rendered, taps through them and
 * checks the promise they return: the edited dates after OK, undefined after a dismissal. Day
 * cells are found by the class names of antd-mobile, month and year cells by their mark or
 * accessible name. The navigator is shared through `nav` and rebuilt before each test, and the
 * helpers wrap user actions in `act` so the view is up to date when they return.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { createNavigator, NavigatorView, type Navigator } from '../../platform/navigator';
import type { PickedDates } from '../../utils/date_picker_util';
import {
  MCalendarDatePicker2WithActionButtons,
  showMCalendarDatePicker2Dialog,
  showMCalendarDatePickerDialog,
} from './m_date_picker';

let nav: Navigator;

beforeEach(() => {
  nav = createNavigator({
    onGenerateRoute: () => ({ builder: () => <div>page</div> }),
    initialRoute: '/page',
  });
  render(<NavigatorView navigator={nav} />);
});

/**
 * Calls `show` inside `act`, so the dialog is rendered on return. The promise is handed back
 * unawaited because it settles only when the dialog closes.
 */
function open<T>(show: () => Promise<T>): Promise<T> {
  let result!: Promise<T>;
  act(() => {
    result = show();
  });
  return result;
}

/**
 * Takes months from 1, whereas `Date` counts from 0: d(2024, 5, 3) is 3 May 2024 at local
 * midnight.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);

function click(el: Element): void {
  act(() => {
    fireEvent.click(el);
  });
}

/** A day of the month on show (not one of the neighbouring months' days around it). */
function tapDay(day: number): void {
  // Compares the whole text of the cell, so day 2 does not match 12 or 20.
  const cell = [...document.querySelectorAll('.adm-calendar-cell:not(.adm-calendar-cell-disabled)')].find(
    (c) => c.querySelector('.adm-calendar-cell-top')?.textContent === String(day),
  );
  if (!cell) throw new Error(`no day ${day} on show`);
  click(cell);
}

const okButton = () => screen.getByText('DETERMINE');
/**
 * The enabled OK is a button and the disabled one a plain span, so a button ancestor tells them
 * apart.
 */
const okEnabled = () => okButton().closest('button') !== null;
const tapOk = () => click(okButton());
const tapCancel = () => click(screen.getByText('CANCEL'));
const modals = () => nav.routes.filter((r) => r.kind === 'modal').length;

describe('range dialog', () => {
  it('opened with both ends can confirm at once and answers them unchanged', async () => {
    const answer = open(() => showMCalendarDatePicker2Dialog('day', nav, [d(2024, 5, 3), d(2024, 5, 10)]));
    expect(okEnabled()).toBe(true);
    expect(document.querySelector('.adm-calendar-cell-selected-begin')?.textContent).toBe('3');
    tapOk();
    await expect(answer).resolves.toEqual([d(2024, 5, 3), d(2024, 5, 10)]);
    expect(modals()).toBe(0);
  });

  it('holds one day after a tap and confirms only once the second is tapped, in order', async () => {
    const answer = open(() => showMCalendarDatePicker2Dialog('day', nav, [d(2024, 5, 3), d(2024, 5, 10)]));
    // A full range is held, so this tap starts a new one with the 20th alone. The later tap on the
    // 12th completes it, and the earlier day comes first in the answer.
    tapDay(20);
    expect(okEnabled()).toBe(false);
    // The disabled label has no click handler, so the dialog must still be open.
    click(okButton());
    expect(modals()).toBe(1);
    tapDay(12);
    expect(okEnabled()).toBe(true);
    tapOk();
    await expect(answer).resolves.toEqual([d(2024, 5, 12), d(2024, 5, 20)]);
  });

  it.each([
    ['cancel', () => tapCancel()],
    ['a tap beside the dialog', () => click(document.querySelector('[data-modal-barrier]')!)],
    [
      'the back key',
      () =>
        act(() => {
          nav.handleBackKey();
        }),
    ],
  ])('answers nothing on %s, edits or not', async (_, dismiss) => {
    const answer = open(() => showMCalendarDatePicker2Dialog('day', nav, [d(2024, 5, 3), d(2024, 5, 10)]));
    // Two taps make a complete new range, 20 to 22, so the dismissal is shown to discard even a
    // selection that OK would accept.
    tapDay(20);
    tapDay(22);
    dismiss();
    await expect(answer).resolves.toBeUndefined();
    expect(modals()).toBe(0);
  });

  it('picks months as first days in the month view', async () => {
    const answer = open(() => showMCalendarDatePicker2Dialog('month', nav, [d(2024, 3, 1), d(2024, 4, 1)]));
    // The mark attribute leaves out the arrows and the cancel and OK buttons.
    const months = () => screen.getAllByRole('button').filter((b) => b.hasAttribute('data-mark'));
    const marks = months().map((m) => m.getAttribute('data-mark'));
    // Index 0 is January, so the slice covers February to May, with the range ends on March and
    // April.
    expect(marks.slice(1, 5)).toEqual(['none', 'end', 'end', 'none']);
    // November 2024 is tapped first, then February 2023 one page back. The pending tap survives
    // the page turn because the selection is held outside the grid.
    click(months()[10]!);
    click(screen.getByRole('button', { name: 'previous' }));
    click(months()[1]!);
    tapOk();
    await expect(answer).resolves.toEqual([d(2023, 2, 1), d(2024, 11, 1)]);
  });

  it('picks years as their first days in the year view', async () => {
    // The page for 2021 runs from 2016 to 2027, so the years tapped below are on show without
    // turning it.
    const answer = open(() => showMCalendarDatePicker2Dialog('year', nav, [d(2021, 1, 1), null]));
    const year = (y: number) => screen.getByRole('button', { name: String(y) });
    expect(okEnabled()).toBe(false);
    click(year(2023));
    expect(okEnabled()).toBe(true);
    // 2021 to 2023 is already complete, so 2025 begins a new range, which 2019 then closes from
    // the other side.
    click(year(2025));
    expect(okEnabled()).toBe(false);
    click(year(2019));
    tapOk();
    await expect(answer).resolves.toEqual([d(2019, 1, 1), d(2025, 1, 1)]);
  });
});

describe('single-day dialog', () => {
  it('opened with nothing can confirm and answers an empty list', async () => {
    const answer = open(() => showMCalendarDatePickerDialog(nav, []));
    expect(okEnabled()).toBe(true);
    tapOk();
    await expect(answer).resolves.toEqual([]);
  });

  it('answers the tapped day at midnight', async () => {
    // The starting value carries a time of 15:20, and the second tap replaces the first, so the
    // answer must be the 14th alone with no time left.
    const answer = open(() => showMCalendarDatePickerDialog(nav, [new Date(2024, 4, 3, 15, 20)]));
    tapDay(9);
    tapDay(14);
    tapOk();
    await expect(answer).resolves.toEqual([d(2024, 5, 14)]);
  });
});

describe('MCalendarDatePicker2WithActionButtons', () => {
  // Holder puts its state setter here on render, so a test can change the `value` prop from
  // outside while the dialog is open.
  let setValue: (v: PickedDates) => void = () => undefined;
  function Holder({ first }: { first: PickedDates }) {
    const [value, set] = useState(first);
    setValue = set;
    return (
      <MCalendarDatePicker2WithActionButtons
        value={value}
        config={{ selectionType: 'range', viewMode: 'day' }}
      />
    );
  }

  // The page hands the same days again as new objects (an hour later), or other days.
  it.each([
    ['keeps the edits when given the same days again', [d(2024, 5, 3), d(2024, 5, 10)], true],
    ['starts again from a different value', [d(2024, 5, 4), d(2024, 5, 10)], false],
  ])('%s', async (_, next, kept) => {
    const answer = open(() => nav.showModal(() => <Holder first={[d(2024, 5, 3), d(2024, 5, 10)]} />));
    tapDay(20);
    act(() => {
      setValue(next.map((x) => new Date(x.getTime() + 3600_000)));
    });
    // With the edit kept this closes the range 20-20; after a reset it starts a new one.
    tapDay(20);
    expect(okEnabled()).toBe(kept);
    // After a reset the tap on the 20th is the first of a new range, so there is nothing to
    // confirm yet.
    if (!kept) return;
    tapOk();
    await expect(answer).resolves.toEqual([d(2024, 5, 20), d(2024, 5, 20)]);
  });
});
