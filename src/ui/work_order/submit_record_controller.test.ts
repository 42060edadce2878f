/*
 * Tests the repair record form from filled fields to the request body, using a fake server and a
 * fake page key. The cases cover refused input, a double tap with the delayed close, and an order
 * without a solution whose first submit fails. Order data comes from common_data, reset before
 * each test.
 */
import { runInAction } from 'mobx';
import { vi } from 'vitest';
import { common_data } from '../../app/common_data';
import { UploadFileModel, UploadFileStatus } from '../../app/model/upload_file_model';
import { FlowWorkOrder } from '../../http/resp/flow_work_order';
import { FutureLoading } from '../../utils/future_loading';
import type { PageKey } from '../common/page_kit';
import { installServer, plain, settle, type HeldServer } from '../home/monitor/monitor_test_kit';
import { SubmitRecordController } from './submit_record_controller';

const RECORD = '/work/repair-record/submit';
let server: HeldServer;
let key: { close: ReturnType<typeof vi.fn>; isOnStack: boolean };

/**
 * The url is null for pictures that are loading or failed, as only an uploaded one has a server
 * address.
 */
const photo = (status: UploadFileStatus, url: string | null, n = 1) =>
  new UploadFileModel(status, { path: `/p/${n}.jpg`, name: `${n}.jpg` } as never, url);

function form(text: string, photos: UploadFileModel[]): SubmitRecordController {
  const c = new SubmitRecordController(key as unknown as PageKey);
  c.repairController.text = text;
  // The photo list is assigned inside an action because MobX can warn about observable state
  // changed outside one.
  runInAction(() => (c.picController.models = photos));
  return c;
}

beforeEach(() => {
  server = installServer();
  key = { close: vi.fn(() => true), isOnStack: true };
  common_data.curOrderId = 41;
  common_data.curFlowOrder = FlowWorkOrder.fromJson({ workNo: 'GD0041', workSolution: { id: 7 } });
});
afterEach(() => vi.useRealTimers());

describe('the repair record form', () => {
  // The failed photo gets the same toast as no photo: it contributes no address, so the joined
  // string stays empty.
  it.each([
    ['no description', '', [photo(UploadFileStatus.success, 'u/1.jpg')], '请填写维修记录'],
    ['a photo still uploading', '换了风扇', [photo(UploadFileStatus.loading, null)], '照片上传中...'],
    ['no photo', '换了风扇', [], '请上传维修照片'],
    ['only a failed photo', '换了风扇', [photo(UploadFileStatus.failure, null)], '请上传维修照片'],
  ])('refuses %s and sends nothing', async (_n, text, photos, toast) => {
    const shown = vi.spyOn(FutureLoading, 'showToast');
    // Awaiting is enough here, since a refusal ends the action without waiting for a server
    // answer.
    await form(text, photos).submitRepairRecordInfo();
    expect(shown).toHaveBeenCalledWith(toast);
    expect(server.sent(RECORD)).toHaveLength(0);
  });

  it('sends blanks untrimmed with the uploaded photos once for a double tap, then closes after 2 s', async () => {
    // Only setTimeout is faked, which is enough to step through the delay before the page closes.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // The failed picture in the middle must be left out without stopping the submit, giving
    // 'u/1.jpg,u/3.jpg' below.
    const c = form('  ', [
      photo(UploadFileStatus.success, 'u/1.jpg', 1),
      photo(UploadFileStatus.failure, null, 2),
      photo(UploadFileStatus.success, 'u/3.jpg', 3),
    ]);
    void c.submitRepairRecordInfo();
    void c.submitRepairRecordInfo();
    await vi.waitFor(() => expect(server.sent(RECORD)).toHaveLength(1));
    // The controller supplies neither materials field, so these values come from the request
    // builder, as does the change of the order id from 41 to '41'.
    expect(server.next(RECORD).body).toEqual({
      materialsIds: '',
      materialsUsed: 0,
      repairDesc: '  ',
      repairedImages: 'u/1.jpg,u/3.jpg',
      solutionId: 7,
      workNo: 'GD0041',
      id: '41',
    });
    server.next(RECORD).answer(plain(null));
    await vi.advanceTimersByTimeAsync(1900);
    expect(key.close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(key.close).toHaveBeenCalledWith(true);
  });

  it('an order without a solution sends 0; a failure keeps the form for another try', async () => {
    // No workSolution is given, so the controller falls back to 0 for solutionId.
    common_data.curFlowOrder = FlowWorkOrder.fromJson({ workNo: 'GD0042' });
    const c = form('换了风扇', [photo(UploadFileStatus.success, 'u/1.jpg')]);
    void c.submitRepairRecordInfo();
    await settle();
    expect(server.next(RECORD).body).toMatchObject({ solutionId: 0, workNo: 'GD0042' });
    server.next(RECORD).fail(500);
    await settle();
    // The guard must be free again and the text untouched, or the retry below could not send the
    // same record.
    expect(c.busy.busy).toBe(false);
    expect(c.repairController.text).toBe('换了风扇');
    void c.submitRepairRecordInfo();
    await settle();
    expect(server.sent(RECORD)).toHaveLength(2);
    expect(key.close).not.toHaveBeenCalled();
  });
});
