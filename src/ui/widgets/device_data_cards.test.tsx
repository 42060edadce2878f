import { render, screen, within } from '@testing-library/react';
import { MTextStyle } from '../../utils/theme';
import {
  getBoxPre,
  getDataPre,
  getItemDataViewGradientBox,
  getItemDataViewV2,
  getPreHoldView,
  getStackDetailPre,
} from './device_data_cards';
import { getSystemDetailPre } from './system_detail_pre';

describe('figure tiles', () => {
  it.each([
    ['', '日充电量'],
    ['kWh', '日充电量(kWh)'],
  ])('unit %j: the title reads %j', (unit, title) => {
    render(getItemDataViewGradientBox('日充电量', '12.50', unit));
    const tile = screen.getByTestId('data-tile');
    expect(tile.firstChild).toHaveTextContent(title);
    expect(tile.lastChild).toHaveTextContent('12.50');
  });

  it('a row keeps the unit rule and draws the value in its style', () => {
    render(getItemDataViewV2('功率', '5', MTextStyle.boldTextStyle(15), 'kW'));
    const row = screen.getByTestId('data-row');
    expect(row.firstChild).toHaveTextContent('功率(kW)');
    expect(within(row).getByText('5')).toHaveStyle({ fontWeight: '700' });
  });
});

describe('skeleton blocks', () => {
  it('a block has the size it was given, unscaled; an infinite width fills the parent', () => {
    render(
      <>
        {getPreHoldView(74, 20)}
        {getPreHoldView(Infinity, 16)}
      </>,
    );
    const [fixed, wide] = screen.getAllByTestId('pre-hold');
    expect(fixed).toHaveStyle({ width: '74px', height: '20px' });
    expect(wide).toHaveStyle({ width: '100%', height: '16px' });
  });

  it.each([
    [undefined, 5, 1],
    [true, 5, 1],
    [false, 3, 0],
  ])('getDataPre(full %s): %d blocks, %d dividers', (full, blocks, lines) => {
    render(full === undefined ? getDataPre() : getDataPre({ full }));
    const card = screen.getByTestId('data-pre');
    expect(within(card).getAllByTestId('pre-hold')).toHaveLength(blocks);
    expect(within(card).queryAllByTestId('pre-line')).toHaveLength(lines);
  });

  it('getBoxPre: a title block, a right-hand block and two full-width bars', () => {
    render(getBoxPre());
    const sizes = within(screen.getByTestId('box-pre'))
      .getAllByTestId('pre-hold')
      .map((b) => `${b.style.width}x${b.style.height}`);
    expect(sizes).toEqual(['84pxx20px', '100pxx17px', '100%x20px', '100%x16px']);
  });

  it('getStackDetailPre: four cards, the storage card with one figure row', () => {
    render(getStackDetailPre());
    const pre = screen.getByTestId('stack-detail-pre');
    expect(within(pre).getAllByTestId('data-pre')).toHaveLength(1);
    expect(within(pre).queryAllByTestId('pre-line')).toHaveLength(0);
    expect(within(pre).getAllByTestId('box-pre')).toHaveLength(1);
    // name and tag + 4 tiles, 3 storage blocks, 5 curve blocks, 4 strategy blocks
    expect(within(pre).getAllByTestId('pre-hold')).toHaveLength(18);
  });

  it.each([
    ['the cabinet detail tab', getStackDetailPre],
    ['the system details tab', getSystemDetailPre],
  ])('%s holds one curve card: title, range line, unit and a 201 high chart', (_name, pre) => {
    render(pre());
    const sizes = within(screen.getByTestId('curve-pre'))
      .getAllByTestId('pre-hold')
      .map((b) => `${b.style.width}x${b.style.height}`);
    expect(sizes).toEqual(['74pxx20px', '150pxx20px', '110pxx20px', '150pxx20px', '100%x201px']);
  });
});
