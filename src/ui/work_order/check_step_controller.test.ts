/*
 * Drives the patrol wizard from step to step with an in-memory photo grid and a fake navigator,
 * and checks what ends up in the shared record, in the saved photos and in the toasts. start()
 * puts a record into common_data, builds a controller and runs onReady(); the tests then act
 * through answer(), next() and pre(). Photos are set directly on the fake grid, which the
 * controller reads when it saves a step and empties when it moves on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { common_data } from '../../app/common_data';
import { UploadFileModel, UploadFileStatus } from '../../app/model/upload_file_model';
import { PatrolCheckDetailResp } from '../../http/resp/patrol_check_detail_resp';
import type { AppRoute, Navigator } from '../../platform/navigator';
import { FutureLoading } from '../../utils/future_loading';
import { PageKey } from '../common/page_kit';
import { CheckStepController, type StepPhotoGrid } from './check_step_controller';
import { sampleRecord } from './patrol_test_kit';

/**
 * setUploadImages appends to what is there and cuts at 3, so seeding without a clean() first would
 * mix the photos of two steps. That makes a forgotten clean() visible in the tests.
 */
class FakeGrid implements StepPhotoGrid {
  models: UploadFileModel[] = [];
  /**
   * One entry per seeding call, copied, so a test can count how often a step was seeded.
   */
  seeded: UploadFileModel[][] = [];
  getUploadFiles = () => this.models;
  setUploadImages = (models: readonly UploadFileModel[]) => {
    this.seeded.push([...models]);
    this.models = [...this.models, ...models].slice(0, 3);
  };
  clean = () => (this.models = []);
  dispose = vi.fn();
}

/**
 * Only a success photo gets a server address; a loading or failed one has null, so it adds nothing
 * to the saved address list.
 */
const photo = (n: number, status = UploadFileStatus.success) =>
  new UploadFileModel(
    status,
    { path: `/p${n}.jpg`, name: `p${n}.jpg`, webPath: `blob:p${n}` },
    status === UploadFileStatus.success ? `http://up/p${n}.jpg` : null,
  );

describe('CheckStepController', () => {
  const route = { name: '/checkRecordStepPage' } as unknown as AppRoute;
  let grid: FakeGrid;
  let nav: {
    top: AppRoute | null;
    contains: () => boolean;
    pop: ReturnType<typeof vi.fn>;
    removeRoute: ReturnType<typeof vi.fn>;
  };
  let toasts: string[];
  let c: CheckStepController<FakeGrid>;
  // Looked up on each call, since start() installs a different record.
  const record = () => common_data.curPatrolCheckDetail;
  const answerItems = (abnormal = false) => c.checkItems.forEach((i) => c.answer(i, abnormal));
  // The inputs are listed in the order in which next() checks them, so texts[i] belongs to the
  // i-th summary message.
  const fillSummary = (texts = ['门磁松动', '东侧门', '仅门磁告警', '已紧固']) => {
    [c.defectController, c.placeController, c.rangeController, c.summaryController].forEach(
      (t, i) => (t.text = texts[i]!),
    );
  };
  // The record must be in place before onReady(), which copies its project list and enters step 0.
  const start = (r: PatrolCheckDetailResp = sampleRecord()) => {
    common_data.curPatrolCheckDetail = r;
    c = new CheckStepController<FakeGrid>(grid, new PageKey(route, nav as unknown as Navigator));
    c.onReady();
  };

  beforeEach(() => {
    grid = new FakeGrid();
    nav = { top: route, contains: () => true, pop: vi.fn(), removeRoute: vi.fn() };
    toasts = [];
    vi.spyOn(FutureLoading, 'showToast').mockImplementation((t: string) => void toasts.push(t));
    // Saved photos are keyed by step index alone, so entries left by an earlier test would be
    // seeded into the same step of the next one.
    common_data.savedUploadedImages = new Map();
  });
  afterEach(() => vi.restoreAllMocks());

  // Two projects plus the summary give stepCount 3. Without projects stepCount is 1, so index 0 is
  // already the last step, which is the summary.
  it('has one step per project and the summary; a record without projects opens on the summary', () => {
    start();
    expect([c.stepCount, c.stepIndex, c.isSummary, c.currentProject.projectName]).toEqual([
      3,
      0,
      false,
      '储能舱外观检查',
    ]);
    start(PatrolCheckDetailResp.fromJson({ id: 5 }));
    expect([c.stepCount, c.isSummary, c.checkItems.length, c.showsPhotos]).toEqual([1, true, 0, true]);
  });

  // A refused next() leaves the step and the grid as they are. The failed photo is no longer
  // loading but has no address, so it ends in the message for missing photos.
  it('refuses a project of the round in order: items, photos uploading, no photo', () => {
    start();
    c.next();
    answerItems();
    grid.models = [photo(1, UploadFileStatus.loading)];
    c.next();
    grid.models = [photo(1, UploadFileStatus.failure)];
    c.next();
    expect(toasts).toEqual(['请完成巡检项目', '照片上传中...', '请上传巡检照片']);
    expect(c.stepIndex).toBe(0);
  });

  // Of three photos the second failed, so addresses 1 and 3 are joined by a comma. The kept copies
  // have an empty webPath, because next() empties the grid that held the local pictures.
  it('writes the answers and photo addresses of a saved step into the record and keeps its photos', () => {
    start();
    answerItems(true);
    grid.models = [photo(1), photo(2, UploadFileStatus.failure), photo(3)];
    c.next();
    const p = record().patrolCheckProjectList[0]!;
    expect(p.patrolCheckTextVoList.map((i) => i.resultValue)).toEqual(['1', '1']);
    expect(p.checkProjectPictures).toBe('http://up/p1.jpg,http://up/p3.jpg');
    // The failed one cannot be read again once the grid lets go of it; the others show from the server.
    expect(
      common_data.savedUploadedImages.get(0)?.map((m) => [m.file.path, m.file.webPath, m.fileURL]),
    ).toEqual([
      ['/p1.jpg', '', 'http://up/p1.jpg'],
      ['/p3.jpg', '', 'http://up/p3.jpg'],
    ]);
    expect([c.stepIndex, grid.models.length]).toEqual([1, 0]);
  });

  // The first next() saves step 0, the second leaves the unanswered project. Its grid is empty, so
  // '' overwrites the old address, and no toast appears because photos are optional there.
  it.each([0, 2])('a project marked %s advances unanswered, its photos saved empty', (mark) => {
    const r = sampleRecord();
    r.patrolCheckProjectList[1]!.isCurrText = mark;
    r.patrolCheckProjectList[1]!.checkProjectPictures = 'http://old.png';
    start(r);
    answerItems();
    grid.models = [photo(1)];
    c.next();
    c.next();
    expect(toasts).toEqual([]);
    expect([c.stepIndex, c.isSummary]).toEqual([2, true]);
    expect(record().patrolCheckProjectList[1]!.checkProjectPictures).toBe('');
  });

  // Optional photos may be absent, but leaving the step would empty the grid and lose the one in
  // progress, so next() refuses until the upload ends.
  it('keeps a project outside the round while one of its photos is still uploading', () => {
    start();
    answerItems();
    grid.models = [photo(1)];
    c.next();
    grid.models = [photo(2, UploadFileStatus.loading)];
    c.next();
    expect([toasts, c.stepIndex]).toEqual([['照片上传中...'], 1]);
  });

  it('checks the summary texts in order, then its photo, and writes them', () => {
    start(PatrolCheckDetailResp.fromJson({ id: 5 }));
    const texts = ['门磁松动', '东侧门', '仅门磁告警', '已紧固'];
    // Pass i fills the first i texts, so the first blank one is at index i and each pass draws the
    // next message.
    for (let i = 0; i < 4; i++) {
      fillSummary(texts.map((t, j) => (j < i ? t : '')));
      c.next();
    }
    fillSummary(texts);
    c.next();
    grid.models = [photo(4, UploadFileStatus.loading)];
    c.next();
    expect(toasts).toEqual([
      '请填写缺陷信息',
      '请填写位置信息',
      '请填写影响范围',
      '请填写总结信息',
      '请上传巡检照片',
      '照片上传中...',
    ]);
    expect(nav.pop).not.toHaveBeenCalled();
    // With the texts and an uploaded photo in place the step saves. Index 1 then reaches stepCount
    // 1, and the wizard closes with true.
    grid.models = [photo(4)];
    c.next();
    expect([
      record().defectDesc,
      record().placeDesc,
      record().influenceRangeDesc,
      record().patrolCheckDesc,
    ]).toEqual(texts);
    expect(record().patrolCheckPicture).toBe('http://up/p4.jpg');
    expect(nav.pop).toHaveBeenCalledWith(true);
  });

  // Returning to step 0 seeds it from the saved photos. Step 1 has none saved, so entering it
  // makes no seeding call and the count stays at 1.
  it('seeds a step with its saved photos once, on entry; a photo removed afterwards stays removed', () => {
    start();
    answerItems();
    grid.models = [photo(1)];
    c.next();
    c.pre();
    expect(grid.models.map((m) => m.file.path)).toEqual(['/p1.jpg']);
    grid.models = []; // removed by the user
    // Reading the step again (a re-render) brings nothing back.
    void [c.showsPhotos, c.currentProject, c.checkItems, c.revision];
    expect(grid.models).toEqual([]);
    expect(grid.seeded).toHaveLength(1);
  });

  // pre() does not save, so photo 9 is gone when step 0 is entered. The following next() saves
  // step 0 again and finds nothing stored for step 1.
  it('"上一步" drops the photos added since the last save and brings back the saved ones', () => {
    start();
    answerItems();
    grid.models = [photo(1)];
    c.next();
    grid.models = [photo(9)];
    c.pre();
    expect(grid.models.map((m) => m.file.path)).toEqual(['/p1.jpg']);
    c.next();
    // Step 2 was never saved: the unsaved photo is gone.
    expect(grid.models).toEqual([]);
  });

  // answer() writes straight to the record's own item, so the value is there although pre() closes
  // the wizard without saving the step.
  it('"上一步" on the first step closes with true, the answers kept in the record', () => {
    start();
    c.answer(c.checkItems[0]!, true);
    c.pre();
    expect(nav.pop).toHaveBeenCalledWith(true);
    expect(record().patrolCheckProjectList[0]!.patrolCheckTextVoList[0]!.resultValue).toBe('1');
  });

  // Summary texts already in the record are not copied into the inputs; they are replaced when the
  // summary step is saved.
  it('each opening starts at step 0 with empty summary inputs', () => {
    start(sampleRecord({ defectDesc: '旧缺陷', placeDesc: '旧位置' }));
    expect([c.stepIndex, c.defectController.text, c.placeController.text]).toEqual([0, '', '']);
  });

  // With another page on top, pop() would close that one, so the wizard's route is removed by
  // reference, still passing true as the result.
  it('closes only its own page', () => {
    start(PatrolCheckDetailResp.fromJson({ id: 5 }));
    nav.top = { name: '/other' } as unknown as AppRoute;
    c.pre();
    expect(nav.pop).not.toHaveBeenCalled();
    expect(nav.removeRoute).toHaveBeenCalledWith(route, true);
  });
});
