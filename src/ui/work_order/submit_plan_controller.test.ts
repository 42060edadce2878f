/*
 * Tests the three submit actions of SubmitPlanController against a fake server and a fake page
 * key. One table covers input that must be refused before any request, another the exact body sent
 * and the delayed close, and a last test covers a missing order number and a retry after a
 * failure. The form helper builds a filled controller, while the order itself comes from the
 * shared common_data, which is set before each test.
 */
import { runInAction } from 'mobx';
import { vi } from 'vitest';
import { common_data } from '../../app/common_data';
import { UploadFileModel, UploadFileStatus } from '../../app/model/upload_file_model';
import { FlowWorkOrder } from '../../http/resp/flow_work_order';
import { FutureLoading } from '../../utils/future_loading';
import type { PageKey } from '../common/page_kit';
import { installServer, plain, settle, type HeldServer } from '../home/monitor/monitor_test_kit';
import { SubmitPlanController } from './submit_plan_controller';

const PLAN = '/work/work-solution/submit';
const EXAMINE = '/work/flow-current/flow-examine';
const ADDTL = '/work/fault-work/submit-addtl';
let server: HeldServer;
let key: { close: ReturnType<typeof vi.fn>; isOnStack: boolean };

/**
 * An uploaded picture; n only makes the path and name distinct, and url is what should show up in
 * the request.
 */
const done = (url: string, n: number) =>
  new UploadFileModel(UploadFileStatus.success, { path: `/p/${n}.jpg`, name: `${n}.jpg` } as never, url);
const loading = () =>
  new UploadFileModel(UploadFileStatus.loading, { path: '/p/9.jpg', name: '9.jpg' } as never, null);

/**
 * Wrapping each submit method as a function of the controller lets the tables below run all of
 * them through the same test body.
 */
type Action = (c: SubmitPlanController) => Promise<void>;
const plan: Action = (c) => c.submitPlanInfo();
const agree: Action = (c) => c.submitAudit(true);
const reject: Action = (c) => c.submitAudit(false);
const addInfo: Action = (c) => c.submitAddInfo();

/**
 * Both text controllers get the same text, so one helper serves the solution action, which reads
 * planController, and the others, which read remarkController.
 */
function form(text: string, photos: UploadFileModel[]): SubmitPlanController {
  const c = new SubmitPlanController(key as unknown as PageKey);
  c.planController.text = text;
  c.remarkController.text = text;
  runInAction(() => (c.picController.models = photos));
  return c;
}

beforeEach(() => {
  server = installServer();
  key = { close: vi.fn(() => true), isOnStack: true };
  // common_data is shared by the tests, so the order is set afresh here; the last test, for
  // instance, replaces curFlowOrder.
  common_data.curOrderId = 7;
  common_data.curFlowOrder = FlowWorkOrder.fromJson({ workNo: 'GD0007' });
});
// The sending tests fake setTimeout, and without this the fake would carry over into later tests.
afterEach(() => vi.useRealTimers());

describe('the solution and acceptance forms', () => {
  // Rows that test the text rule for solution and supplement include an uploaded photo, so the
  // empty text alone can cause the refusal. The acceptance row shows that an upload in progress
  // blocks even the form whose photos are optional.
  it.each([
    ['solution without text', plan, '', [done('u/1', 1)], '请填写处理说明'],
    ['solution while a photo uploads', plan, '清理风道', [loading()], '照片上传中...'],
    ['solution without photos', plan, '清理风道', [], '请上传故障照片'],
    ['rejection without a remark', reject, '', [], '请填写验收说明'],
    ['acceptance while a photo uploads', agree, '合格', [loading()], '照片上传中...'],
    ['supplement without text', addInfo, '', [done('u/1', 1)], '请填写故障描述'],
    ['supplement without photos', addInfo, '补充', [], '请上传故障照片'],
  ])('refuses a %s and sends nothing', async (_n, action, text, photos, toast) => {
    const shown = vi.spyOn(FutureLoading, 'showToast');
    await action(form(text, photos));
    expect(shown).toHaveBeenCalledWith(toast);
    expect(server.requests).toHaveLength(0);
  });

  // The blank text in the first row proves that texts are not trimmed before the empty check. The
  // order id 7 is expected as the string '7' in the solution body but as a number in the examine
  // body.
  it.each([
    [
      'the solution: texts only, the id as digits',
      plan,
      ' ',
      [done('u/1', 1), done('u/2', 2)],
      PLAN,
      {
        faultReason: '',
        faultSolution: ' ',
        sparePartsSchedule: '',
        solutionPicture: 'u/1,u/2',
        workNo: 'GD0007',
        id: '7',
      },
    ],
    [
      'an acceptance without photos',
      agree,
      '合格',
      [],
      EXAMINE,
      { examineRemark: '合格', examineResult: '1', examineImages: '', workId: 7, isQm: 1 },
    ],
    [
      'a rejection with a photo',
      reject,
      '风扇仍异响',
      [done('u/3', 3)],
      EXAMINE,
      { examineRemark: '风扇仍异响', examineResult: '0', examineImages: 'u/3', workId: 7, isQm: 1 },
    ],
    [
      'a supplement',
      addInfo,
      '补充',
      [done('u/4', 4)],
      ADDTL,
      { workNo: 'GD0007', addtlFaultDesc: '补充', addtlFaultImages: 'u/4' },
    ],
  ])(
    'sends %s once for a double tap, then closes with true after 2 s',
    async (_n, action, text, photos, path, body) => {
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      const c = form(text, photos);
      void action(c);
      // Called while the first submit is still running, so the busy guard has to drop it; the
      // request count at the end confirms that.
      void action(c);
      await vi.waitFor(() => expect(server.sent(path)).toHaveLength(1));
      expect(server.next(path).body).toEqual(body);
      // toEqual ignores key order, so the key lists are compared as arrays to pin the order of the
      // fields too.
      expect(Object.keys(server.next(path).body ?? {})).toEqual(Object.keys(body));
      server.next(path).answer(plain(null));
      // The two steps bracket the delay: still open at 1900 ms, closed by 2100 ms.
      await vi.advanceTimersByTimeAsync(1900);
      expect(key.close).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(200);
      expect(key.close).toHaveBeenCalledWith(true);
      expect(server.requests).toHaveLength(1);
    },
  );

  it('an order without a number sends it empty; a failure leaves the form for another try', async () => {
    // A fresh order has no workNo, which the controller turns into an empty string.
    common_data.curFlowOrder = new FlowWorkOrder();
    const c = form('清理风道', [done('u/1', 1)]);
    void c.submitPlanInfo();
    await settle();
    expect(server.next(PLAN).body).toMatchObject({ workNo: '' });
    server.next(PLAN).fail(500);
    await settle();
    // This second try reaches the server only if the failed one has released the busy guard.
    void c.submitPlanInfo();
    await settle();
    expect(server.sent(PLAN)).toHaveLength(2);
    expect(key.close).not.toHaveBeenCalled();
  });
});
