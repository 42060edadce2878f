/*
 * Checks two layers of the patrol record flow: completionOf as a plain function of a record, and
 * CheckRecordInfoController with stubbed HTTP calls and a fake navigator. State passes between
 * them through common_data: the controller loads the order named by curOrderId, puts the record in
 * curPatrolCheckDetail, and recomputes its marks from there after the wizard closes. The submit
 * cases hold the request open, so a test can change the page stack before the answer arrives.
 * onReady() has to finish before start() or confirm() can do more than reload or return, because
 * both look at the loaded flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { common_data } from '../../app/common_data';
import { BaseResponse } from '../../http/base/base_response';
import { HttpFuture1 } from '../../http/base/http_future';
import { Http } from '../../http/http';
import { PatrolCheckDetailResp } from '../../http/resp/patrol_check_detail_resp';
import type { AppRoute, Navigator } from '../../platform/navigator';
import { FutureLoading } from '../../utils/future_loading';
import { CheckRecordInfoController } from './check_record_info_controller';
import { completionOf } from './patrol_completion';
import { answered, failing, flush, sampleRecord, SUMMARY } from './patrol_test_kit';

/**
 * Gives each item the answer false, which counts as an answer; undefined is the unanswered state.
 * Passing '' for pictures leaves the projects answered but without photos.
 */
const answerAll = (r: PatrolCheckDetailResp, pictures = 'http://x/p.png') => {
  for (const p of r.patrolCheckProjectList) {
    for (const item of p.patrolCheckTextVoList) item.resultBool = false;
    p.checkProjectPictures = pictures;
  }
};

describe('completion of a patrol record', () => {
  // Columns are the title, an edit applied to the sample record, the expected mark per project in
  // list order, and the expected overall result.
  it.each([
    ['nothing answered', () => undefined, [false, false], false],
    [
      'items answered, required photos missing',
      (r: PatrolCheckDetailResp) => answerAll(r, ''),
      [false, false],
      false,
    ],
    [
      'project of this round done, the one outside untouched',
      (r: PatrolCheckDetailResp) => {
        const p = r.patrolCheckProjectList[0]!;
        // The answer true completes a project just as false does in the other cases: completion
        // asks whether an item was answered, not what was found.
        p.patrolCheckTextVoList.forEach((i) => (i.resultBool = true));
        p.checkProjectPictures = 'http://x/p.png';
        Object.assign(r, SUMMARY);
      },
      [true, false],
      true,
    ],
    [
      'every project done but no summary photo',
      (r: PatrolCheckDetailResp) => {
        answerAll(r);
        // The spread blanks the photo in a copy, so SUMMARY itself stays intact for the other
        // cases. Both projects are done here, which leaves the missing summary photo as the one
        // thing holding allDone at false.
        Object.assign(r, { ...SUMMARY, patrolCheckPicture: '' });
      },
      [true, true],
      false,
    ],
  ])('%s', (_name, edit, projectDone, allDone) => {
    const record = sampleRecord();
    edit(record);
    expect(completionOf(record)).toEqual({ projectDone, allDone });
  });

  // Of the marks tried here and in the next test, 1 alone puts a project in the round. With 0, 2,
  // -1 or 9 the second project stays unanswered, yet the finished first project and a filled
  // summary are enough for allDone.
  it.each([0, 2, -1, 9])('a project marked %s counts as outside the round and never blocks', (mark) => {
    const record = sampleRecord();
    record.patrolCheckProjectList[1]!.isCurrText = mark;
    const p = record.patrolCheckProjectList[0]!;
    p.patrolCheckTextVoList.forEach((i) => (i.resultBool = false));
    p.checkProjectPictures = 'http://x/p.png';
    Object.assign(record, SUMMARY);
    expect(completionOf(record).allDone).toBe(true);
  });

  // Same setup as above except for the mark 1 on the unanswered second project, so the changed
  // result can come from nothing but that mark.
  it('a project of this round still blocks', () => {
    const record = sampleRecord();
    record.patrolCheckProjectList[1]!.isCurrText = 1;
    const p = record.patrolCheckProjectList[0]!;
    p.patrolCheckTextVoList.forEach((i) => (i.resultBool = false));
    p.checkProjectPictures = 'http://x/p.png';
    Object.assign(record, SUMMARY);
    expect(completionOf(record).allDone).toBe(false);
  });
});

/**
 * Stands in for the page stack. contains() reads nav.onStack when it is called, so a test can take
 * the page off the stack after the controller was built. The push, replace and remove mocks just
 * record their calls and leave top as it was; a test that needs another top page sets it by hand.
 * pushNamed resolves at once, as if the opened page had closed immediately.
 */
function fakeNavigator(route: AppRoute) {
  const nav = {
    top: route as AppRoute | null,
    contains: vi.fn((r: AppRoute) => r === route && nav.onStack),
    onStack: true,
    pushNamed: vi.fn(() => Promise.resolve(undefined)),
    pushReplacementNamed: vi.fn(() => Promise.resolve(undefined)),
    removeRoute: vi.fn(),
  };
  return nav;
}

describe('CheckRecordInfoController', () => {
  // Matters by identity: the controller and the fake compare routes with ===, so the same object
  // must serve as the page's route and as nav.top.
  const route = { name: '/checkRecordInfoPage' } as unknown as AppRoute;
  let nav: ReturnType<typeof fakeNavigator>;
  // A function rather than a value, because nav is replaced before each test and has to be read
  // after that.
  const make = () => new CheckRecordInfoController(route, nav as unknown as Navigator);

  beforeEach(() => {
    nav = fakeNavigator(route);
    common_data.curOrderId = 28;
    vi.spyOn(FutureLoading, 'showError').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('loads the current order and hands the same record to the wizard', async () => {
    const detail = vi.spyOn(Http, 'patrolCheckWorkDetail').mockReturnValue(answered(sampleRecord()));
    const c = make();
    await c.onReady();
    expect(detail).toHaveBeenCalledWith(28);
    // toBe checks for the same object, not an equal one. The wizard edits the shared record in
    // place, so a copy here would leave the page showing old data.
    expect(common_data.curPatrolCheckDetail).toBe(c.record);
    expect([c.record.patrolNo, c.projectDone, c.allDone]).toEqual(['XJ2026001', [false, false], false]);
  });

  // The first answer fails and the second succeeds. The first start() therefore spends itself on
  // reloading and opens nothing; it takes a second start() to push the wizard.
  it('after a failed load "开始巡检" asks again instead of opening the wizard, and nothing is submitted', async () => {
    const detail = vi
      .spyOn(Http, 'patrolCheckWorkDetail')
      .mockReturnValueOnce(failing())
      .mockReturnValueOnce(answered(sampleRecord()));
    const submit = vi.spyOn(Http, 'patrolCheckWorkSubmit').mockReturnValue(answered(undefined as never));
    const c = make();
    await c.onReady();
    expect([c.loaded, c.record.id, c.record.patrolCheckProjectList.length, c.allDone]).toEqual([
      false,
      0,
      0,
      false,
    ]);
    // loaded is false and the placeholder record has id 0, so confirm() returns before it reaches
    // the HTTP call.
    await c.confirm();
    expect(submit).not.toHaveBeenCalled();
    await c.start();
    expect(nav.pushNamed).not.toHaveBeenCalled();
    expect(detail).toHaveBeenCalledTimes(2);
    expect(c.loaded).toBe(true);
    await c.start();
    expect(nav.pushNamed).toHaveBeenCalledWith('/checkRecordStepPage');
  });

  it('recomputes the marks from the record the wizard edited when it closes', async () => {
    vi.spyOn(Http, 'patrolCheckWorkDetail').mockReturnValue(answered(sampleRecord()));
    const c = make();
    await c.onReady();
    // Plays the wizard: the shared record is edited before the push promise resolves. start()
    // awaits that promise and then recomputes, so marks taken before the push would still read
    // [false, false].
    nav.pushNamed.mockImplementation(() => {
      const p = common_data.curPatrolCheckDetail.patrolCheckProjectList[0]!;
      p.patrolCheckTextVoList.forEach((i) => (i.resultBool = false));
      p.checkProjectPictures = 'http://x/p.png';
      Object.assign(common_data.curPatrolCheckDetail, SUMMARY);
      return Promise.resolve(undefined);
    });
    await c.start();
    expect([c.projectDone, c.allDone]).toEqual([[true, false], true]);
  });

  describe('submit', () => {
    // Settles the pending submit: true answers with code 200, false rejects. It is assigned when
    // the request is created, so confirm() must be called first.
    let resolveSubmit: (ok: boolean) => void;
    let submit: ReturnType<typeof vi.fn>;
    // Runs after the outer setup. The record has its answers, photos and summary, so allDone is
    // true once onReady() has loaded it.
    beforeEach(async () => {
      const record = sampleRecord(SUMMARY);
      answerAll(record);
      vi.spyOn(Http, 'patrolCheckWorkDetail').mockReturnValue(answered(record));
      submit = vi.fn(
        () =>
          new HttpFuture1<never>(
            new Promise((res, rej) => {
              // The promise executor runs synchronously inside the submit call, which is why a
              // test may call resolveSubmit right after confirm(). A second request would
              // overwrite the function with its own.
              resolveSubmit = (ok) =>
                ok ? res(new BaseResponse<never>(null, '', 200)) : rej(new Error('down'));
            }),
          ),
      );
      vi.spyOn(Http, 'patrolCheckWorkSubmit').mockImplementation(submit as never);
    });

    // The second confirm() arrives while the first is still pending and is dropped by the busy
    // guard. After success the shared record is a new one with id 0, so a later confirm() would
    // stop at the id check too.
    it('sends one request for a double tap and replaces its own page by the success page', async () => {
      const c = make();
      await c.onReady();
      // Taken before submitting, because a successful confirm() swaps the shared record for an
      // empty one.
      const sent = common_data.curPatrolCheckDetail;
      void c.confirm();
      void c.confirm();
      resolveSubmit(true);
      await flush();
      expect(submit).toHaveBeenCalledTimes(1);
      expect(submit).toHaveBeenCalledWith(sent);
      expect(nav.pushReplacementNamed).toHaveBeenCalledWith('/checkRecordSuccessPage');
      expect(common_data.curPatrolCheckDetail.id).toBe(0);
    });

    // The answer arrives after the page is gone. contains() is then false, and confirm() returns
    // before choosing between replacing and removing.
    it('replaces nothing when the page has left the stack meanwhile', async () => {
      const c = make();
      await c.onReady();
      void c.confirm();
      nav.onStack = false;
      nav.top = null;
      resolveSubmit(true);
      await flush();
      expect(nav.pushReplacementNamed).not.toHaveBeenCalled();
      expect(nav.removeRoute).not.toHaveBeenCalled();
    });

    // The page is still on the stack but covered. A replace acts on the top entry and would take
    // away the other page, so the controller removes its own route by reference instead.
    it('closes its own page, not the one above it', async () => {
      const c = make();
      await c.onReady();
      void c.confirm();
      nav.top = { name: '/other' } as unknown as AppRoute;
      resolveSubmit(true);
      await flush();
      expect(nav.pushReplacementNamed).not.toHaveBeenCalled();
      expect(nav.removeRoute).toHaveBeenCalledWith(route);
    });

    // An error returns before the shared record is cleared, so the answers survive and the guard
    // is released. The second confirm() sends a second request straight away, which stays pending
    // when the test ends.
    it('keeps the record and allows another try after a failed submit', async () => {
      const c = make();
      await c.onReady();
      const record = common_data.curPatrolCheckDetail;
      void c.confirm();
      resolveSubmit(false);
      await flush();
      expect([common_data.curPatrolCheckDetail, c.allDone, c.busy.busy]).toEqual([record, true, false]);
      expect(nav.pushReplacementNamed).not.toHaveBeenCalled();
      void c.confirm();
      expect(submit).toHaveBeenCalledTimes(2);
    });
  });
});
