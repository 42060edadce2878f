/*
 * Walks a patrol order from its record page through the wizard to the success page and checks what
 * each stage shows, stores and sends. The wizard edits the record held by the app and sends
 * nothing itself except photo uploads; the whole record goes out in one request when the record
 * page's finish button is tapped. The long test therefore keeps one order throughout: a first pass
 * for the checks and for going back, a second pass to complete the summary, then a comparison of
 * the sent body with what was entered.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  addPhoto,
  answerItem,
  DETAIL,
  doneRecordJson,
  LIST_PAGE,
  photoCells,
  RECORD_PAGE,
  stepButton,
  stepPage,
  stepTitle,
  SUCCESS_PAGE,
  UPLOAD,
  expectHeader,
  openPatrolRecord,
  PATROL_ID,
  recordButton,
  recordPage,
  STEP_PAGE,
  SUBMIT,
} from './patrol_steps';
import { installAppClock, onRoute, seeToast, stackNames, tapLater, TOAST_MS, toasts } from './steps';
import { EmsDeptPatrolCheckProject, PatrolCheckDetailResp } from '../src/http/resp/patrol_check_detail_resp';

const OUTSIDE_NOTE = '非本次巡检内容，可无需巡检';
/**
 * In the order of the summary's fields, which is also the order of defectDesc, placeDesc,
 * influenceRangeDesc and patrolCheckDesc in the sent record.
 */
const SUMMARY_TEXTS = ['1#舱门磁松动', '1#储能舱东侧门', '仅影响门磁告警', '门磁已紧固，其余正常'];
import { NETWORK_ERROR } from './fault_sweep';

/**
 * Gives the done marks as attribute strings in page order, such as 'true' and 'false'. It reads at
 * once and returns an empty list when no project is drawn yet, so callers poll it.
 */
const marks = (page: Page) =>
  recordPage(page)
    .getByTestId('project-done')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-done')));

test.describe('patrol inspection', () => {
  test.beforeEach(async ({ page }) => {
    // Installed before any test opens the app, because the tests later move this clock forward to
    // let toasts expire.
    await installAppClock(page);
  });

  test('record page: the header, the projects with their marks and the note on the one outside the round', async ({
    ctx,
  }) => {
    const { page, server, shot } = ctx;
    await openPatrolRecord(ctx);
    await expectHeader(page);
    const asked = server.requests({ method: 'GET', path: DETAIL });
    // The query is a list of name and value pairs, so this one comparison proves a single request
    // with id as its only parameter.
    expect(
      asked.map((r) => r.query),
      'the record of the opened order',
    ).toEqual([[['id', String(PATROL_ID)]]]);
    await expect(recordPage(page).getByText('基本信息')).toBeVisible();
    await expect(recordPage(page).getByTestId('patrol-project')).toHaveCount(2);
    await expect(recordPage(page).getByTestId('patrol-project').nth(0)).toContainText('储能舱外观检查');
    await expect(recordPage(page).getByTestId('patrol-project').nth(1)).toContainText(
      '光伏组件清洁度非本次巡检内容，可无需巡检',
    );
    // Exactly one note on the page, so the project that belongs to the round carries none.
    await expect(recordPage(page).getByText('非本次巡检内容，可无需巡检')).toHaveCount(1);
    await expect.poll(() => marks(page), 'nothing done yet').toEqual(['false', 'false']);
    await expect(recordButton(page, '开始巡检')).toBeVisible();
    await expect(page.locator('.adm-toast-mask'), 'the spinner is gone').toHaveCount(0);
    await shot('patrol-record');
  });

  test('a failed load: the toast, "开始巡检" asks again, and nothing can be submitted', async ({ ctx }) => {
    const { page, server } = ctx;
    // Fails one load only; the next request gets the server's normal answer, which the retry below
    // depends on.
    server.override({ method: 'GET', path: DETAIL, status: 500, rawBody: 'down', times: 1 });
    await openPatrolRecord(ctx);
    await seeToast(page, `${NETWORK_ERROR}[500]`, 'the failed load says so');
    await expect(recordPage(page).getByTestId('patrol-project')).toHaveCount(0);
    // Strings in the list must match each line's full text, so the bare labels prove that no
    // values are drawn after a failed load.
    await expect(recordPage(page).getByTestId('record-header-line')).toHaveText([
      '所属公司：',
      '电站名称：',
      '工单编号：',
      '巡检开始时间：',
    ]);
    await expect(recordButton(page, '完成巡检')).toHaveCount(0);
    await page.clock.fastForward(TOAST_MS);
    // Without a record this tap just loads it again and opens no wizard. Once the projects are
    // there, the same button leads to the first step.
    await tapLater(page, recordButton(page, '开始巡检'));
    await expect.poll(() => server.requests({ method: 'GET', path: DETAIL }).length, 'asked again').toBe(2);
    await expect(recordPage(page).getByTestId('patrol-project')).toHaveCount(2);
    await expect(page.locator(`[data-route="${STEP_PAGE}"]`), 'no empty wizard').toHaveCount(0);
    expect(server.requests({ method: 'POST', path: SUBMIT }), 'nothing submitted').toEqual([]);
    await tapLater(page, recordButton(page, '开始巡检'));
    await onRoute(page, STEP_PAGE);
  });

  test('the wizard: items, photos and the summary checked in order, the saved photo back on step 1, then the whole record sent', async ({
    ctx,
  }) => {
    const { page, server, shot } = ctx;
    await openPatrolRecord(ctx);
    await expectHeader(page);
    await tapLater(page, recordButton(page, '开始巡检'));
    await onRoute(page, STEP_PAGE);
    await expect(stepTitle(page)).toHaveText('储能舱外观检查');
    await expect(stepPage(page).getByTestId('chose-cell')).toHaveCount(2);

    // Step 1, of this round: items first, then photos.
    await tapLater(page, stepButton(page, '下一步'));
    await seeToast(page, '请完成巡检项目', 'items unanswered');
    // The two answers differ on purpose: in the sent record false appears as '2' and true as '1',
    // so a mix-up of items would be noticed.
    await answerItem(page, 0, false);
    await answerItem(page, 1, true);
    await tapLater(page, stepButton(page, '下一步'));
    await seeToast(page, '请上传巡检照片', 'no photo yet');
    // Holds the upload open so that the loading state lasts long enough to be tested. It has to be
    // set before the photo is added, and release then reports the one request it let go.
    server.override({ method: 'POST', path: UPLOAD, hang: true, times: 1 });
    await addPhoto(page);
    await expect(photoCells(page)).toHaveAttribute('data-status', 'loading');
    await tapLater(page, stepButton(page, '下一步'));
    await seeToast(page, '照片上传中...', 'the upload is still running');
    await expect(stepTitle(page), 'still on step 1').toHaveText('储能舱外观检查');
    expect(server.release('POST', UPLOAD)).toBe(1);
    await expect(photoCells(page)).toHaveAttribute('data-status', 'success');
    // Moves past the toast's lifetime, so the picture is taken without one.
    await page.clock.fastForward(TOAST_MS);
    await expect(toasts(page), 'the toasts are gone').toHaveCount(0);
    await shot('patrol-step-1');
    await tapLater(page, stepButton(page, '下一步'));

    // Step 2, outside the round: it advances unanswered and without photos.
    await expect(stepTitle(page)).toHaveText('光伏组件清洁度');
    await expect(stepPage(page).getByText(OUTSIDE_NOTE)).toBeVisible();
    await shot('patrol-step-2');
    // Left unanswered, this project is sent later with an empty result and no pictures.
    await tapLater(page, stepButton(page, '下一步'));

    // The summary: four texts in order, then its photo.
    await expect(stepTitle(page)).toHaveText('巡检总结');
    // Locators are looked up on each use, so this list still works in the second pass, after the
    // wizard was closed and opened again.
    const fields = [
      stepPage(page).getByTestId('text-field-item').nth(0).locator('input'),
      stepPage(page).getByTestId('text-field-item').nth(1).locator('input'),
      stepPage(page).getByTestId('text-field-item').nth(2).locator('input'),
      stepPage(page).getByTestId('multiline-field-item').locator('textarea'),
    ];
    const tips = ['请填写缺陷信息', '请填写位置信息', '请填写影响范围', '请填写总结信息'];
    // Each round taps before filling, so the tip names the first text still missing. In the second
    // round the defect text is present and the place text is not, so the tip must be 请填写位置信息.
    for (const [i, tip] of tips.entries()) {
      await tapLater(page, stepButton(page, '下一步'));
      await seeToast(page, tip, `summary text ${i + 1} missing`, { exact: true });
      await fields[i]!.fill(SUMMARY_TEXTS[i]!);
    }
    await tapLater(page, stepButton(page, '下一步'));
    await seeToast(page, '请上传巡检照片', 'the summary wants a photo');

    // Back to step 1: its saved photo shows; removed, it stays removed when the page draws again.
    await tapLater(page, stepButton(page, '上一步'));
    // Two steps back: from the summary to the second project, then to the first.
    await tapLater(page, stepButton(page, '上一步'));
    await expect(stepTitle(page)).toHaveText('储能舱外观检查');
    await expect(photoCells(page)).toHaveCount(1);
    // Kept for the end, where the sent record must hold this same address. A local preview address
    // would not match the pattern.
    const saved = await photoCells(page).locator('img').getAttribute('src');
    expect(saved ?? '', 'shown from its server address').toMatch(/^http:\/\/127\.0\.0\.1:\d+\/ems\//);
    await tapLater(page, photoCells(page).locator('svg').last());
    await expect(photoCells(page)).toHaveCount(0);
    // Changing the answer and changing it back makes the page draw again and leaves the item as it
    // was.
    await answerItem(page, 1, false);
    await answerItem(page, 1, true);
    await expect(photoCells(page), 'the removed photo does not come back').toHaveCount(0);

    // "上一步" on step 1 closes the wizard; the marks follow the record it edited.
    await tapLater(page, stepButton(page, '上一步'));
    await onRoute(page, RECORD_PAGE);
    // Going back does not save, so the removal above is dropped and the project still counts as
    // done with its photo.
    await expect.poll(() => marks(page), 'step 1 was saved with its photo').toEqual(['true', 'false']);
    await expect(recordButton(page, '开始巡检'), 'the summary is not saved yet').toBeVisible();

    // A second pass: the summary is typed again (never prefilled), with its photo.
    await tapLater(page, recordButton(page, '开始巡检'));
    await onRoute(page, STEP_PAGE);
    await expect(photoCells(page), 'step 1 shows its saved photo again').toHaveCount(1);
    await tapLater(page, stepButton(page, '下一步'));
    await expect(stepTitle(page)).toHaveText('光伏组件清洁度');
    await tapLater(page, stepButton(page, '下一步'));
    await expect(stepTitle(page)).toHaveText('巡检总结');
    // The first pass left the summary without completing it, so its texts must be gone.
    for (const [i, field] of fields.entries()) {
      await expect(field, 'not prefilled').toHaveValue('');
      await field.fill(SUMMARY_TEXTS[i]!);
    }
    await addPhoto(page);
    await expect(photoCells(page)).toHaveAttribute('data-status', 'success');
    await page.clock.fastForward(TOAST_MS);
    await expect(toasts(page), 'the toasts are gone').toHaveCount(0);
    await shot('patrol-summary');
    await tapLater(page, stepButton(page, '下一步'));
    await onRoute(page, RECORD_PAGE);
    // The project outside the round stays unmarked, yet the finish button appears below: its mark
    // does not hold up completion.
    await expect.poll(() => marks(page)).toEqual(['true', 'false']);
    expect(server.requests({ method: 'POST', path: SUBMIT }), 'the wizard sends nothing').toEqual([]);

    // "完成巡检": the whole record in the wire model's keys, nothing the server added.
    await tapLater(page, recordButton(page, '完成巡检'));
    await onRoute(page, SUCCESS_PAGE);
    const sent = server.requests({ method: 'POST', path: SUBMIT });
    expect(sent).toHaveLength(1);
    const body = sent[0]!.json as Record<string, unknown>;
    // Compares names and order together. JSON leaves out undefined values, so a field the app
    // failed to set would show up here as a missing key.
    expect(Object.keys(body), 'every key of the record, in order').toEqual([...PatrolCheckDetailResp.keys]);
    const projects = body.patrolCheckProjectList as Record<string, unknown>[];
    for (const p of projects) {
      expect(Object.keys(p), 'a project in its own keys').toEqual([...EmsDeptPatrolCheckProject.keys]);
    }
    // Project ids derive from the order's id: an order 7 would have projects 71 and 72. The first
    // holds the answers '2' and '1' and the photo saved in the first pass.
    expect(
      projects.map((p) => [
        p.id,
        (p.patrolCheckTextVoList as { resultValue: string }[]).map((i) => i.resultValue),
        p.checkProjectPictures,
      ]),
    ).toEqual([
      [PATROL_ID * 10 + 1, ['2', '1'], saved],
      [PATROL_ID * 10 + 2, [''], ''],
    ]);
    expect([body.id, body.defectDesc, body.placeDesc, body.influenceRangeDesc, body.patrolCheckDesc]).toEqual(
      [PATROL_ID, ...SUMMARY_TEXTS],
    );
    expect(body.patrolCheckPicture).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/ems\/\S+$/);
    // The summary must carry its own picture, not the one from step 1.
    expect(body.patrolCheckPicture).not.toBe(saved);
    // One for step 1 and one for the summary; showing the saved photo again in the second pass
    // must not upload it anew.
    expect(server.requests({ method: 'POST', path: UPLOAD }), 'one upload per picture').toHaveLength(2);
    await expect(page.getByText('巡检工单处理完成!')).toBeVisible();
    await shot('patrol-success');

    // "继续处理巡检工单" goes back to the order list.
    await tapLater(page, page.getByRole('button', { name: '继续处理巡检工单' }));
    await onRoute(page, LIST_PAGE);
  });

  test('the success page: "返回工单页面" leaves the order list too', async ({ ctx }) => {
    const { page, server } = ctx;
    // Serves a record that is already complete, so the finish button is offered at once and the
    // wizard can be left out.
    server.override({
      method: 'GET',
      path: DETAIL,
      envelope: { code: 200, msg: '', data: doneRecordJson() },
      times: -1,
    });
    await openPatrolRecord(ctx);
    await tapLater(page, recordButton(page, '完成巡检'));
    await onRoute(page, SUCCESS_PAGE);
    // The record page is no longer on the stack, so going back from success cannot lead to a
    // record already submitted.
    expect(await stackNames(page)).toEqual(['/home', LIST_PAGE, SUCCESS_PAGE]);
    // This leaves two pages at once, the success page and the list, whereas the button in the test
    // above stops at the list.
    await tapLater(page, page.getByText('返回工单页面', { exact: true }));
    await onRoute(page, '/home');
    expect(server.requests({ method: 'POST', path: SUBMIT })).toHaveLength(1);
  });
});
