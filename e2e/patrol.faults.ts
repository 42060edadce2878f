/*
 * Two cases for a fault sweep over the patrol record: one faults the GET that loads the detail,
 * the other the POST that submits a finished record. In each, open brings the app to the point
 * just before the request, send causes it, kept checks what the page still shows after a failure,
 * and tapReaches taps again to ask once more. The cases hold no state of their own; the counts
 * come from the server's journal of requests.
 */
import { expect } from '@playwright/test';
import type { PageCase } from './fault_sweep';
import {
  DETAIL,
  doneRecordJson,
  openPatrolRecord,
  PATROL_ID,
  RECORD_PAGE,
  recordButton,
  recordPage,
  SUBMIT,
  SUCCESS_PAGE,
} from './patrol_steps';
import { onRoute, startSignedIn, tapLater } from './steps';

const patrolRecord: PageCase = {
  name: 'patrol record',
  targets: [{ method: 'GET', path: DETAIL }],
  spinner: true,
  async open(ctx) {
    await startSignedIn(ctx);
    // Selects the order before send pushes the record page, in the same sequence as
    // openPatrolRecord; pushing it here would ask for the detail too early.
    await ctx.app.call('setSelection', { curOrderId: PATROL_ID });
  },
  async send({ page, app }) {
    await app.call('pushNamed', RECORD_PAGE);
    await onRoute(page, RECORD_PAGE);
  },
  toast: (fault) => fault.wrapperText,
  async kept({ page }, step) {
    await expect(recordPage(page).getByTestId('patrol-project'), `${step}: no projects made up`).toHaveCount(
      0,
    );
    await expect(recordButton(page, '完成巡检'), `${step}: nothing to submit`).toHaveCount(0);
  },
  async tapReaches({ page, server }, step) {
    // Counted before the tap, so earlier requests do not matter: with 2 in the journal, the poll
    // waits for exactly 3.
    const before = server.requests({ method: 'GET', path: DETAIL }).length;
    await tapLater(page, recordButton(page, '开始巡检'));
    await expect
      .poll(() => server.requests({ method: 'GET', path: DETAIL }).length, `${step}: "开始巡检" asks again`)
      .toBe(before + 1);
  },
  async works({ page }) {
    await expect(recordPage(page).getByTestId('patrol-project')).toHaveCount(2);
    await expect(recordPage(page).getByTestId('record-header-line').first()).toHaveText(
      '所属公司：西南运维二组',
    );
  },
};

const patrolSubmit: PageCase = {
  name: 'patrol submit',
  targets: [{ method: 'POST', path: SUBMIT }],
  spinner: true,
  async open(ctx) {
    // Has to be in place before the record page opens, since the button to finish the patrol is
    // expected at once, without walking through the steps.
    ctx.server.override({
      method: 'GET',
      path: DETAIL,
      envelope: { code: 200, msg: '', data: doneRecordJson() },
      times: -1,
    });
    await openPatrolRecord(ctx);
    await expect(recordButton(ctx.page, '完成巡检')).toBeVisible();
  },
  async send({ page }) {
    await tapLater(page, recordButton(page, '完成巡检'));
  },
  toast: (fault) => fault.wrapperText,
  async kept({ page }, step) {
    await onRoute(page, RECORD_PAGE);
    await expect(recordButton(page, '完成巡检'), `${step}: the record may be sent again`).toBeVisible();
    await expect(recordPage(page).getByTestId('record-header-line').nth(2)).toHaveText('工单编号：XJ-DONE');
  },
  async tapReaches({ page }, step) {
    await tapLater(page, recordButton(page, '完成巡检'));
    await onRoute(page, SUCCESS_PAGE);
    await expect(page.getByText('巡检工单处理完成!'), `${step}: sent again, it goes through`).toBeVisible();
  },
  async works({ server }) {
    const sent = server.requests({ method: 'POST', path: SUBMIT });
    // One request comes from send and one from the tap in tapReaches, so this check relies on both
    // having run and on the journal being kept between them.
    expect(sent.length, 'the failed submit and the one that went through').toBe(2);
    expect(sent[1]!.json, 'the same record sent again').toEqual(sent[0]!.json);
  },
};

export const faultCases: PageCase[] = [patrolRecord, patrolSubmit];
