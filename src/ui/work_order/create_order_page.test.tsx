/*
 * Runs the form for an order made by hand through its rendered page, with the real picker and
 * person pages on the navigator and a server that holds its requests. It starts with the picker
 * alone, goes on to the rows that use it, and ends with sending the form. Helpers find rows by
 * their label and buttons by their text; where the screen is not the subject, tests act on the
 * controller that the page itself uses. An opened form first waits for its station list, so
 * openForm answers that request before anything else.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { vi } from 'vitest';
import { common_data } from '../../app/common_data';
import { FlowWorkOrder } from '../../http/resp/flow_work_order';
import { UploadFileModel, UploadFileStatus } from '../../app/model/upload_file_model';
import { WorkOrderCreateType, WorkOrderType } from '../../http/enum';
import { BoxListResp } from '../../http/resp/box_list_resp';
import { WorkStationListResp } from '../../http/resp/work_station_list_resp';
import { appNavigator } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { FutureLoading } from '../../utils/future_loading';
import {
  closeAll,
  page,
  plain,
  push,
  settle,
  startPagesOnServer,
  tap,
  topName,
  type HeldServer,
} from '../home/monitor/monitor_test_kit';
import { showPickerPage } from '../common/picker_page';
import { AssignedOrderPage } from './assigned_order_page';
import { CreateOrderController } from './create_order_controller';
import { CreateOrderPage } from './create_order_page';

const STATIONS = '/ess/station2/list';
const BOXES = '/ess/box2/list';
const USERS = '/system/user/list';
const CREATE = '/work/fault-work/create-fault-work';
let server: HeldServer;

const stations = [
  { stationId: 3, stationName: '滨海储能电站', address: '滨海路8号' },
  { stationId: 5, stationName: '东湖光储电站', address: '东湖大道1号' },
];

beforeEach(() => {
  server = startPagesOnServer({
    '/createOrderPage': () => CreateOrderPage(),
    '/assignedOrderPage': () => AssignedOrderPage(),
  });
});
afterEach(closeAll);

/**
 * The creation type has to be set before the push, since the controller reads it when it gets
 * ready and would otherwise not load stations. The controller returned is the one in the registry,
 * so a change made on it shows on the page.
 */
async function openForm(): Promise<CreateOrderController> {
  common_data.curOrderCreateType = WorkOrderCreateType.manual;
  void push('/tab');
  void push('/createOrderPage');
  await settle();
  server.next(STATIONS).answer(page(stations, 2));
  await settle();
  return registry.find(CreateOrderController);
}

/**
 * Goes up to the parent of the labelled item, so that both a tap and the search for the value
 * start from the whole row.
 */
const row = (label: string) =>
  document.querySelector(`[data-testid="select-item"][data-label="${label}"]`)!.parentElement!;
const rowValue = (label: string) => within(row(label)).getByTestId('select-item-value').textContent ?? '';
const pickerItems = () => screen.getAllByTestId('picker-item');
/**
 * Searches inside the picker because the same text can also stand in the form's row, for example
 * when a station is chosen a second time.
 */
const pick = (text: string) => tap(within(screen.getByTestId('picker-page')).getByText(text));
/**
 * The text is a parameter because the person page labels its button differently from the picker.
 */
const confirm = (text = '确认') => tap(screen.getByText(text, { selector: 'button span' }));

describe('the picker page', () => {
  const open = (items: { id: number; name: string }[]) => {
    // Assigned inside the callback and returned outside it: if the callback itself returned the
    // promise, act would wait for a picker that nobody has closed yet.
    let answer!: Promise<{ id: number; name: string } | undefined>;
    act(() => {
      answer = showPickerPage(
        appNavigator,
        items,
        '请选择站点',
        (i) => i.name,
        (i) => i.id,
      );
    });
    return answer;
  };

  // All three ways out resolve to undefined, which is what the controller's pickers rely on to
  // leave a value as it was.
  it('answers nothing for a confirm without a tap, for back, and for an empty list', async () => {
    void push('/tab');
    const untouched = open([{ id: 1, name: '一号站' }]);
    confirm();
    await expect(untouched).resolves.toBeUndefined();
    const left = open([{ id: 1, name: '一号站' }]);
    act(() => void appNavigator.handleBackKey());
    await expect(left).resolves.toBeUndefined();
    const empty = open([]);
    expect(screen.getByTestId('empty-data-view')).toBeInTheDocument();
    confirm();
    await expect(empty).resolves.toBeUndefined();
    expect(topName()).toBe('/tab');
  });

  it('marks only the tapped item, by its key, and answers it', async () => {
    void push('/tab');
    const answer = open([
      { id: 1, name: '一号站' },
      { id: 2, name: '二号站' },
    ]);
    expect(screen.getByRole('heading')).toHaveTextContent('请选择站点');
    tap(screen.getByText('一号站'));
    tap(screen.getByText('二号站'));
    // The second tap moves the mark instead of adding one, so a picker answers one item at most.
    expect(pickerItems().map((i) => i.getAttribute('data-selected'))).toEqual(['false', 'true']);
    confirm();
    await expect(answer).resolves.toEqual({ id: 2, name: '二号站' });
  });
});

describe('the form by hand', () => {
  it('shows every row empty at first, today as the deadline', async () => {
    await openForm();
    expect(screen.getByRole('heading')).toHaveTextContent('工单处理');
    // These five rows start from unknown kinds, an empty station, an empty cabinet and no person,
    // and each must show the prompt instead of a blank or a zero.
    for (const label of ['工单类型', '工单时效', '电站名称', '能量柜SN号', '指派人员'])
      expect(rowValue(label)).toBe('请选择');
    const today = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    // The deadline starts as the moment the controller was built. The month is raised by one
    // because getMonth counts from zero.
    expect(rowValue('截止时间')).toBe(
      `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`,
    );
    expect(screen.getByPlaceholderText('请输入工单名称')).toBeInTheDocument();
    expect(screen.getByText('添加图片')).toBeInTheDocument();
  });

  it.each([
    ['工单类型', ['故障工单', '抢修工单', '缺陷工单'], '抢修工单'],
    ['工单时效', ['即时工单', '统筹工单'], '统筹工单'],
  ])('%s: offers its kinds and shows the one chosen', async (label, offered, chosen) => {
    await openForm();
    tap(row(label));
    await settle();
    // Compares the whole list in order, so it also proves that patrol orders are not offered.
    expect(pickerItems().map((i) => i.textContent)).toEqual(offered);
    pick(chosen);
    confirm();
    await settle();
    expect(topName()).toBe('/createOrderPage');
    expect(rowValue(label)).toBe(chosen);
    // Chosen again, confirmed untouched: the row keeps its value.
    tap(row(label));
    await settle();
    confirm();
    await settle();
    expect(rowValue(label)).toBe(chosen);
  });

  it('a cabinet before a station asks nothing; a station brings its address and clears the cabinet', async () => {
    const shown = vi.spyOn(FutureLoading, 'showToast');
    await openForm();
    tap(row('能量柜SN号'));
    await settle();
    expect(shown).toHaveBeenLastCalledWith('请选择站点');
    // The refusal comes before the request, so there must be no call for cabinets at all.
    expect(server.sent(BOXES)).toHaveLength(0);

    // Typed first so that the station chosen next has something to overwrite.
    fireEvent.change(screen.getByPlaceholderText('请输入故障地址'), { target: { value: '手填地址' } });
    tap(row('电站名称'));
    await settle();
    pick('滨海储能电站');
    confirm();
    await settle();
    expect(rowValue('电站名称')).toBe('滨海储能电站');
    expect(screen.getByPlaceholderText('请输入故障地址')).toHaveValue('滨海路8号');

    tap(row('能量柜SN号'));
    await settle();
    // Looking at the query does not use the request up: the next line gets the same one and
    // answers it.
    expect(server.next(BOXES).query).toMatchObject({ stationId: 3 });
    server.next(BOXES).answer(
      page(
        [
          { boxId: 31, snCode: 'SN031' },
          { boxId: 32, snCode: 'SN032' },
        ],
        2,
      ),
    );
    await settle();
    expect(screen.getByRole('heading', { name: '请选择储能编号' })).toBeInTheDocument();
    pick('SN032');
    confirm();
    await settle();
    expect(rowValue('能量柜SN号')).toBe('SN032');

    // Choosing the very same station still clears the cabinet, as the controller does not compare
    // the new station with the old.
    tap(row('电站名称'));
    await settle();
    pick('滨海储能电站');
    confirm();
    await settle();
    expect(rowValue('能量柜SN号')).toBe('请选择');
  });

  it('picks a person without a department, and keeps the person when the picker is left with back', async () => {
    // An order with a department is left in the shared data on purpose: the exact query below has
    // no department, which shows that creation mode ignores it.
    common_data.curFlowOrder = FlowWorkOrder.fromJson({ id: 8, deptId: 104 });
    await openForm();
    tap(row('指派人员'));
    await settle();
    expect(common_data.curAssignOrderType).toBe(-1);
    expect(server.next(USERS).query).toEqual({ pageNum: 1, pageSize: 10000 });
    server.next(USERS).answer(page([{ userId: 12, userName: 'wanggong', nickName: '王工' }], 1));
    await settle();
    tap(screen.getByText('王工'));
    confirm('确认选择');
    await settle();
    expect(topName()).toBe('/createOrderPage');
    // The picker lists the nickname, while the form takes over the user name.
    expect(rowValue('指派人员')).toBe('wanggong');
    // In creation mode the picker hands the person back to the form; no assignment may reach the
    // server, since there is no order yet.
    expect(server.sent('/work/fault-work/assign-qm')).toHaveLength(0);

    tap(row('指派人员'));
    await settle();
    server.next(USERS).answer(page([{ userId: 13, userName: 'ligong', nickName: '李工' }], 1));
    await settle();
    // The controller clears the shared id and name before it opens the picker. Leaving with back
    // therefore yields id 0, and the earlier person is not overwritten.
    act(() => void appNavigator.handleBackKey());
    await settle();
    expect(rowValue('指派人员')).toBe('wanggong');
  });

  it('takes the day tapped in the calendar at midnight', async () => {
    const c = await openForm();
    let picked!: Promise<void>;
    act(() => {
      // The clock is passed in, so the calendar opens on March 2027 whatever the real date. The
      // promise is kept for later because it settles after the dialog is confirmed.
      picked = c.toPickDate(appNavigator, () => new Date(2027, 2, 10, 15, 30));
    });
    // Disabled cells are left out and the day number is compared exactly, so this finds the 11th,
    // the day after the given now.
    const cell = [...document.querySelectorAll('.adm-calendar-cell:not(.adm-calendar-cell-disabled)')].find(
      (el) => el.querySelector('.adm-calendar-cell-top')?.textContent === '11',
    )!;
    act(() => void fireEvent.click(cell));
    act(() => void fireEvent.click(screen.getByText('确定')));
    await picked;
    await settle();
    // The hour 15:30 of the clock is not carried over: the day comes at 00:00, which is why
    // picking today would be refused by submit.
    expect(c.deadline).toEqual(new Date(2027, 2, 11, 0, 0, 0));
    expect(rowValue('截止时间')).toBe('2027-03-11');
  });
});

describe('the form sent', () => {
  // Sets each field that submit checks, straight on the controller. The deadline lies 86,400,000
  // ms ahead, which is 24 hours, so it holds against the real clock. The time type is left alone
  // because submit sends it without checking it.
  async function filled(): Promise<CreateOrderController> {
    const c = await openForm();
    act(() => {
      c.nameController.text = '2号柜风扇异响';
      c.setOrderType(WorkOrderType.fault);
      c.setDeadline(new Date(Date.now() + 86_400_000));
      c.chooseStation(WorkStationListResp.fromJson(stations[0]));
      c.chooseBox(BoxListResp.fromJson({ boxId: 31, snCode: 'SN031' }));
      c.setAssignee(12, 'wanggong');
      c.descController.text = '风扇异响';
      c.picController.models = [
        new UploadFileModel(
          UploadFileStatus.success,
          { path: '/p/1.jpg', name: '1.jpg' } as never,
          'u/1.jpg',
        ),
      ];
    });
    return c;
  }

  // The last column lists the routes under the top one. A page that was pushed instead of replaced
  // would leave the form there, as '/tab' and '/createOrderPage'.
  it.each([
    ['on show: the success page takes its place', false, '/createOrderSuccessPage', ['/tab']],
    ['left with back meanwhile: the page below stays', true, '/tab', []],
  ])('%s', async (_n, leave, top, below) => {
    await filled();
    tap(screen.getByText('创建工单', { selector: 'button span' }));
    await settle();
    // Takes the form off the stack while its request is still open. The answer then arrives for a
    // page that is gone, and the success page must neither open nor replace home.
    if (leave) act(() => void appNavigator.removeRoute(appNavigator.top!));
    server.next(CREATE).answer(plain(null));
    await settle();
    expect(topName()).toBe(top);
    expect(appNavigator.routes.slice(0, -1).map((r) => r.name)).toEqual(below);
  });
});
