import { expect, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SAMPLE_ORDERS } from '../devserver/seed/orders';
import type { JourneyContext } from './harness';
import { ROOT } from './paths';
import { onRoute, routeLayer, startSignedIn, tapLater } from './steps';

export const DETAIL = '/work/patrol-check-work/detail';
export const SUBMIT = '/work/patrol-check-work/submit';
export const UPLOAD = '/file/upload';
export const RECORD_PAGE = '/checkRecordInfoPage';
export const STEP_PAGE = '/checkRecordStepPage';
export const SUCCESS_PAGE = '/checkRecordSuccessPage';
export const LIST_PAGE = '/flowOrderListPage';

/** The short untouched round: one project of this round (two items, photos) and one outside it. */
export const PATROL_ID = SAMPLE_ORDERS.patrolUntouched;

export const recordPage = (page: Page): Locator => routeLayer(page, RECORD_PAGE);
export const stepPage = (page: Page): Locator => routeLayer(page, STEP_PAGE);

/** Signed in, the order list open, and the patrol record of `id` opened above it as the list does. */
export async function openPatrolRecord(ctx: JourneyContext, id: number = PATROL_ID): Promise<void> {
  const { page, app } = ctx;
  await startSignedIn(ctx);
  await app.call('pushNamed', LIST_PAGE);
  await onRoute(page, LIST_PAGE);
  await app.call('setSelection', { curOrderId: id });
  await app.call('pushNamed', RECORD_PAGE);
  await onRoute(page, RECORD_PAGE);
}

/** The bottom button of the record page. */
export const recordButton = (page: Page, text: '开始巡检' | '完成巡检'): Locator =>
  recordPage(page).getByRole('button', { name: text });

/** The header lines, in order; the order's number and start time follow the devserver's day. */
export async function expectHeader(page: Page): Promise<void> {
  const lines = recordPage(page).getByTestId('record-header-line');
  await expect(lines).toHaveText([
    '所属公司：西南运维二组',
    '电站名称：长沙望城储能电站',
    /^工单编号：XJ\d{8}0028$/,
    /^巡检开始时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
  ]);
}

/** A record of the short round with everything done, as a detail answer (for the submit's faults). */
export function doneRecordJson(): Record<string, unknown> {
  const project = (n: number, name: string, isCurrText: number, items: string[]) => ({
    id: PATROL_ID * 10 + n,
    projectName: name,
    isCurrText,
    uploadPictrueStatus: 1,
    checkProjectPictures: isCurrText === 1 ? 'http://127.0.0.1/ems/profile/upload/p1.jpg' : '',
    patrolCheckTextVoList: items.map((textValue) => ({
      textValue,
      resultValue: isCurrText === 1 ? '2' : '',
    })),
  });
  return {
    id: PATROL_ID,
    deptName: '长沙运维部',
    stationName: '望城储能电站',
    patrolNo: 'XJ-DONE',
    createTime: '2026-12-20 09:00:00',
    defectDesc: '门磁松动',
    placeDesc: '东侧门',
    influenceRangeDesc: '仅门磁告警',
    patrolCheckDesc: '已紧固',
    patrolCheckPicture: 'http://127.0.0.1/ems/profile/upload/s.jpg',
    patrolCheckProjectList: [
      project(1, '储能舱外观检查', 1, ['舱体无变形、锈蚀', '门锁及门磁完好']),
      project(2, '光伏组件清洁度', 2, ['组件表面无明显积灰']),
    ],
  };
}

const PICTURE = readFileSync(join(ROOT, 'public/images/work_order/success.png'));

/** Adds one picture to the step's grid from the album (the web build's file chooser). */
export async function addPhoto(page: Page): Promise<void> {
  await tapLater(page, stepPage(page).getByTestId('image-add-icon'));
  const chooser = page.waitForEvent('filechooser');
  await tapLater(page, page.getByText('相册', { exact: true }));
  await (await chooser).setFiles({ name: 'round.png', mimeType: 'image/png', buffer: PICTURE });
}

export const photoCells = (page: Page): Locator => stepPage(page).getByTestId('photo-cell');

/** Taps "正常" (false) or "异常" (true) on the item at `index`. */
export async function answerItem(page: Page, index: number, abnormal: boolean): Promise<void> {
  const cell = stepPage(page).getByTestId('chose-cell').nth(index);
  await tapLater(page, cell.getByText(abnormal ? '异常' : '正常', { exact: true }));
}

export const stepButton = (page: Page, text: '上一步' | '下一步'): Locator =>
  stepPage(page).getByRole('button', { name: text });

export const stepTitle = (page: Page): Locator => stepPage(page).getByTestId('step-title');
