/*
 * Checks the strategy bar from the inside out: clock text to hours, a strategy's slots to spans,
 * then the drawn boxes, labels, colours and arrow. The slots go through
 * `ChargingStrategyResp.fromJson`, so the cases use the codes of the JSON form rather than enum
 * members. The view takes `now` as a prop, which lets the arrow be checked at a fixed time without
 * a fake clock.
 */
import { render, screen } from '@testing-library/react';
import { ChargingStrategyResp } from '../../http/resp/charging_strategy_resp';
import { ElectricityStrategyView, strategySlots, timeToValue } from './electricity_strategy_view';

/**
 * Each tuple is begin, end, action code and price code; a tuple of two gets 'B' and 'D', so cases
 * about spans need not name them.
 */
const strategy = (...slots: [string, string, string?, string?][]) =>
  ChargingStrategyResp.fromJson({
    disName: '策略',
    essId: 1,
    dispatchVo: slots.map(([timeBegin, timeEnd, disAction = 'B', priceTime = 'D']) => ({
      timeBegin,
      timeEnd,
      disAction,
      priceTime,
    })),
  });

describe('timeToValue', () => {
  // In '8a:30' the bad hour counts 0 and the 30 minutes still count, giving 0.5; in '12:00:36' the
  // seconds add 36 / 3600 = 0.01.
  it.each([
    ['08:30:00', 8.5],
    ['24:00', 24],
    ['7', 7],
    ['', 0],
    ['8a:30', 0.5],
    ['12:00:36', 12.01],
  ])('%s is %s hours', (text, hours) => {
    expect(timeToValue(text)).toBeCloseTo(hours, 6);
  });
});

describe('strategySlots', () => {
  const spans = (...slots: [string, string][]) =>
    strategySlots(strategy(...slots)).map((s) => [+s.start.toFixed(2), +s.end.toFixed(2)]);

  it.each<[string, [string, string][], number[][]]>([
    ['a whole day', [['00:00:00', '24:00:00']], [[0, 24]]],
    ['a morning', [['08:00', '12:30']], [[8, 12.5]]],
    [
      'over midnight: two boxes, to 24:00 and from 00:00',
      [['22:00:00', '06:00:00']],
      [
        [22, 24],
        [0, 6],
      ],
    ],
    ['ending at midnight written as 00:00', [['20:00', '00:00']], [[20, 24]]],
    ['end equal to start: nothing', [['09:00', '09:00']], []],
    ['beyond 24 is clamped', [['23:00', '26:00']], [[23, 24]]],
    [
      'a later slot keeps its order',
      [
        ['00:00', '24:00'],
        ['10:00', '11:00'],
      ],
      [
        [0, 24],
        [10, 11],
      ],
    ],
  ])('%s', (_name, slots, expected) => {
    expect(spans(...slots)).toEqual(expected);
  });
});

describe('ElectricityStrategyView', () => {
  it('draws each slot with its colour and price label, the arrow at the time, and 25 marks', () => {
    render(
      <ElectricityStrategyView
        strategy={strategy(
          ['22:00', '06:00', 'B', 'F'],
          ['06:00', '12:00', 'C', 'A'],
          ['12:00', '22:00', 'A', 'C'],
        )}
        now={new Date(2024, 4, 17, 18, 0, 0)}
      />,
    );
    // Three slots give four boxes: 22:00 to 06:00 is split, and both halves come before the next
    // slot with the same label.
    const boxes = screen.getAllByTestId('strategy-slot');
    expect(boxes.map((b) => b.textContent)).toEqual(['deepPeak', 'deepPeak', 'tip', 'flat']);
    // Hour h sits under the centre of mark h: (0.5 + h) / 25 of the width.
    expect(boxes.map((b) => [b.style.left, b.style.width])).toEqual([
      ['90%', '8%'],
      ['2%', '24%'],
      ['26%', '24%'],
      ['50%', '40%'],
    ]);
    expect((boxes[0]!.firstChild as HTMLElement).style.backgroundColor).toBe('rgb(35, 213, 155)');
    expect((boxes[2]!.firstChild as HTMLElement).style.backgroundColor).toBe('rgb(43, 140, 255)');
    expect((boxes[3]!.firstChild as HTMLElement).style.backgroundColor).toBe('rgb(254, 151, 14)');
    // 18:00 lies at (0.5 + 18) / 25 = 74%; the rest of the `calc` is the arrow's scaled half-width
    // and is left open.
    expect(screen.getByTestId('strategy-arrow').style.left).toContain('74.0000% - ');
    expect(screen.getByText('24')).toBeInTheDocument();
    expect(screen.getByText('storageDischargeStrategy')).toBeInTheDocument();
  });

  it('at midnight the arrow is on the mark 0; an empty strategy draws no box', () => {
    render(
      <ElectricityStrategyView strategy={new ChargingStrategyResp()} now={new Date(2024, 4, 17, 0, 0, 0)} />,
    );
    expect(screen.queryAllByTestId('strategy-slot')).toHaveLength(0);
    // Hour 0 lies half a mark in: 0.5 / 25 = 2%.
    expect(screen.getByTestId('strategy-arrow').style.left).toContain('(2.0000% - ');
  });
});
