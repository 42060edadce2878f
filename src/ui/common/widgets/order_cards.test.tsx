/*
 * Checks the order cards by what they render: which pictures appear, what the viewer is opened
 * with, and how a review step shows approval and remark.
 */
import { render, screen, within } from '@testing-library/react';
import { FlowWorkOrder, WorkFlowInfo } from '../../../http/resp/flow_work_order';
import { WidgetTool } from '../../../utils/widget_ext';
import { getFaultAddInfoView, getFaultInfoView, getReviewItem } from './order_cards';
import { PhotoBrowseUtil } from './photo_browse';

// Replaces the log functions with empty mocks. Vitest hoists this call above the imports, so the
// cards' modules already load with the mock.
vi.mock('../../../utils/print', () => ({ logI: vi.fn(), logW: vi.fn(), logE: vi.fn() }));

const a = 'https://f.test/a.png';
const b = 'https://f.test/b.png';
const c = 'https://f.test/c.png';

describe('getFaultInfoView', () => {
  // The second row holds a valid web picture in second place and still expects 0, because the
  // first address alone decides whether the row is drawn.
  it.each<[string, string, number]>([
    ['no pictures', '', 0],
    ['a first address that is no web picture', `/local/x.png,${a}`, 0],
    ['three web pictures', `${a},${b},${c}`, 3],
  ])('%s: %s thumbnails', (_n, images, count) => {
    render(getFaultInfoView(new FlowWorkOrder({ faultImages: images })));
    expect(screen.queryAllByTestId('order-thumb')).toHaveLength(count);
    // The "图片" label has to come and go together with the thumbnails.
    expect(screen.queryByText(/^图片/) !== null).toBe(count > 0);
  });

  it('the third thumbnail opens the viewer at index 2 with all three addresses', () => {
    // The stub keeps the real viewer from opening and records its arguments.
    const show = vi.spyOn(PhotoBrowseUtil, 'show').mockImplementation(() => undefined);
    render(getFaultInfoView(new FlowWorkOrder({ faultImages: `${a},${b},${c}` })));
    // This flag is static and outlives a single test, so it is cleared before the click.
    WidgetTool.tapHeld = false;
    within(screen.getAllByTestId('order-thumb')[2]!).getByRole('button').click();
    expect(show).toHaveBeenCalledWith([a, b, c], 2);
  });
});

describe('getFaultAddInfoView', () => {
  it('shows the supplementary pictures, not the order pictures again', () => {
    render(
      getFaultAddInfoView(
        new FlowWorkOrder({ faultImages: `${a},${b}`, addtlFaultDesc: '补充', addtlFaultImages: c }),
      ),
    );
    const thumbs = screen.getAllByTestId('order-thumb');
    expect(thumbs).toHaveLength(1);
    // The order pictures a and b must not appear; only c belongs to the supplement.
    expect(thumbs[0]!.querySelector('img')?.getAttribute('src')).toBe(c);
  });
});

describe('getReviewItem', () => {
  it.each<[string, Partial<WorkFlowInfo>, string, boolean]>([
    [
      'an approval',
      { examineResult: true, examineUser: '张伟', examineRemark: '同意' },
      '张伟审核同意',
      true,
    ],
    ['no approval and no remark', { examineResult: false, examineUser: '张伟' }, '', false],
  ])('%s', (_n, step, value, remark) => {
    render(getReviewItem(new WorkFlowInfo({ examineTitle: '工单验收', ...step })));
    // The first cell is the approval line. A string would match as a substring, so emptiness is
    // checked with an anchored pattern.
    expect(screen.getAllByTestId('basic-cell-value')[0]).toHaveTextContent(value === '' ? /^$/ : value);
    expect(screen.queryByTestId('review-remark') !== null).toBe(remark);
  });
});
