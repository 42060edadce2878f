/*
 * Renders the shared cell builders into a test DOM and checks the text, marks and taps a user
 * would meet. The builders return elements, so a test passes their result straight to `render` and
 * uses `rerender` with a second result to compare two states of one view. Two pieces of state
 * outlive a render: the alarm-level dictionary on `common_data`, refilled before each test, and
 * the tap flag on `WidgetTool`, cleared by hand ahead of clicks. Expected texts are the Chinese
 * ones, so they depend on the tables set up in `beforeEach`.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { common_data } from '../../../app/common_data';
import { FaultStatus } from '../../../http/enum';
import { FaultResp } from '../../../http/resp/fault_resp';
import { WidgetTool } from '../../../utils/widget_ext';
import { useTables } from '../../home/monitor/monitor_test_kit';
import { TextEditingController } from '../../widgets/m_text_field';
import { getFaultCellView } from './fault_cell';
import {
  getBasicCell,
  getChoseCell,
  getMultilineTextFieldItemView,
  getTextFieldItemView,
} from './form_cells';
import { getTagViewStr } from './tags';

// The dictionary is global, so it is rebuilt for each test; level "2" is the single known entry,
// which makes "9" in the card cases an unknown level.
beforeEach(() => {
  useTables();
  common_data.warnTypeMap = new Map([['2', '温度告警']]);
});

/**
 * `fields` is spread last, so a case can override any default, and a case that passes `{}` still
 * has a description and a start time.
 */
const fault = (fields: Partial<FaultResp>) =>
  new FaultResp({ alarmDes: '单体温差过大', createTime: '2024-05-17 08:00:00', endTime: '', ...fields });

/**
 * Label and value come out as one string per row, in document order. Comparing the whole array
 * therefore also fails on an extra, missing or misplaced row.
 */
const rowsOf = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-testid="basic-cell"]')].map((r) => r.textContent);

describe('the fault card', () => {
  it.each([
    ['only the work-order row when the rest is empty', {}, ['创建工单：未创建']],
    [
      'every row in its order',
      {
        warnType: '2',
        isAffectRun: '1',
        remark: '簇内温差 > 8℃',
        solution: '检查液冷板',
        isSubmitWork: true,
      },
      [
        '故障等级：温度告警',
        '影响运行：是',
        '故障判断条件：簇内温差 > 8℃',
        '解决方案：检查液冷板',
        '创建工单：已创建',
      ],
    ],
    [
      '"no" for any affect value but "1"; an unknown level with no label',
      { warnType: '9', isAffectRun: '0' },
      ['故障等级：', '影响运行：否', '创建工单：未创建'],
    ],
  ])('%s', (_name, fields, rows) => {
    const { container } = render(getFaultCellView(fault(fields)));
    expect(rowsOf(container)).toEqual(rows);
    expect(screen.getByText('发生时间：2024-05-17 08:00:00')).toBeInTheDocument();
  });

  it('shows the state tag and takes taps only when given a tap', () => {
    // The flag is static and keeps its value from one test to the next, so it is cleared before
    // the click to start from a known state.
    WidgetTool.tapHeld = false;
    const onTap = vi.fn();
    const { rerender } = render(getFaultCellView(fault({ status: FaultStatus.history })));
    expect(screen.getByTestId('status-tag')).toHaveTextContent('已恢复');
    expect(screen.queryByRole('button')).toBeNull();
    rerender(getFaultCellView(fault({ status: FaultStatus.current }), { onTap }));
    expect(screen.getByTestId('status-tag')).toHaveTextContent('发生中');
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The reload is started but not awaited, because it can settle only after the server's answer
  // further down. A 500 must make it resolve to null and leave the map from `beforeEach` in place,
  // which the rendered label for level "2" then proves.
  it('keeps the level labels it had when a dictionary reload fails', async () => {
    const { installServer } = await import('../../home/monitor/monitor_test_kit');
    const server = installServer();
    const reload = common_data.refreshWarnType();
    // Gives the event loop one turn, so the reload's request is out before `server.next` is asked
    // for it.
    await new Promise((r) => setTimeout(r, 0));
    server.next('/system/dict/data/type/ess_alarm_warn_type').fail(500);
    expect(await reload).toBeNull();
    render(getFaultCellView(fault({ warnType: '2' })));
    expect(screen.getByText('温度告警')).toBeInTheDocument();
  });
});

describe('tags and label rows', () => {
  it('an empty text tag draws nothing', () => {
    render(<>{getTagViewStr('')}</>);
    // A string test id has to match in full, so "text-tag" does not find the "text-tag-empty"
    // element.
    expect(screen.queryByTestId('text-tag')).toBeNull();
    expect(screen.getByTestId('text-tag-empty')).toBeEmptyDOMElement();
  });

  // The third case leaves `addColon` at its default: the column layout alone is enough to drop the
  // colon.
  it.each([
    ['row with colon', {}, '站点：滨海'],
    ['row without colon', { addColon: false }, '站点滨海'],
    ['column never has a colon', { isRow: false }, '站点滨海'],
  ])('%s', (_name, options, text) => {
    const { container } = render(getBasicCell('站点', '滨海', options));
    expect(container.textContent).toBe(text);
  });

  // The value is 100 characters long, but the check is on the style and not on a measured width,
  // so it does not depend on layout.
  it('a row cuts its value to one line unless told otherwise; a column wraps', () => {
    const { rerender } = render(getBasicCell('描述', '很长的描述'.repeat(20)));
    expect(screen.getByTestId('basic-cell-value')).toHaveStyle({ whiteSpace: 'nowrap' });
    rerender(getBasicCell('描述', '很长的描述'.repeat(20), { isRow: false }));
    expect(screen.getByTestId('basic-cell-value')).not.toHaveStyle({ whiteSpace: 'nowrap' });
  });

  it('a row with a tag shows it after the value', () => {
    render(getBasicCell('状态', '进行中', { tagStr: '超时' }));
    expect(screen.getByTestId('text-tag')).toHaveTextContent('超时');
  });
});

describe('form rows', () => {
  it('a check item marks its answer and routes the taps', () => {
    const onNormal = vi.fn();
    const onAbnormal = vi.fn();
    const { rerender } = render(getChoseCell('外观无破损', null, onNormal, onAbnormal));
    // A function, since the icons have to be read again after the rerender; attribute values are
    // strings, hence 'false' and not false.
    const marks = () => screen.getAllByTestId('select-icon').map((m) => m.getAttribute('data-selected'));
    expect(marks()).toEqual(['false', 'false']);
    WidgetTool.tapHeld = false;
    fireEvent.click(screen.getByText('正常'));
    // Cleared again, so that what the first tap left in the flag cannot decide the second.
    WidgetTool.tapHeld = false;
    fireEvent.click(screen.getByText('异常'));
    expect([onNormal.mock.calls.length, onAbnormal.mock.calls.length]).toEqual([1, 1]);
    // The answer has three states: null marks neither icon, while false marks the second one,
    // "异常". Treating null as false would show an unanswered item as abnormal.
    rerender(getChoseCell('外观无破损', false, onNormal, onAbnormal));
    expect(marks()).toEqual(['false', 'true']);
  });

  it.each([
    ['one-line', (c: TextEditingController) => getTextFieldItemView('名称', '请输入', c), 'input'],
    [
      'multi-line',
      (c: TextEditingController) => getMultilineTextFieldItemView('描述', '请输入', c),
      'textarea',
    ],
  ])('a %s input refuses a 51st character', (_name, build, tag) => {
    const controller = new TextEditingController();
    const { container } = render(build(controller));
    // All 51 characters arrive in a single change, as with a paste. The controller starts empty,
    // so a length of 50 shows that the text is cut to the limit; dropping the whole change would
    // leave 0.
    fireEvent.change(container.querySelector(tag)!, { target: { value: 'x'.repeat(51) } });
    expect(controller.text).toHaveLength(50);
  });

  it('a multi-line input without a label has no label column', () => {
    render(getMultilineTextFieldItemView('', '请输入', new TextEditingController()));
    // `/./` matches any text of at least one character, and the single child rules out an empty
    // label element that still takes up space.
    expect(within(screen.getByTestId('multiline-field-item')).queryByText(/./)).toBeNull();
    expect(screen.getByTestId('multiline-field-item').children).toHaveLength(1);
  });
});
