/*
 * Describes three sends of the order forms as cases for a fault sweep: handling ticked faults,
 * creating an order and uploading a photo. Each case brings its page to the point of sending,
 * triggers the send, and says what must survive a failure, which tap must still get through and
 * how a later send succeeds. The steps share the open page and the server's request log, so a step
 * has to leave the page in a state the following ones can start from. The upload case differs, as
 * its failure appears on the picture instead of in a toast.
 */
import { expect, type Page } from '@playwright/test';
import type { PageCase } from './fault_sweep';
import {
  addPhoto,
  choiceRow,
  choiceValue,
  CREATE,
  CREATE_FORM,
  createButton,
  createdBodies,
  createForm,
  fillCreateForm,
  handleButton,
  onPicker,
  openFaultPick,
  orderOf,
  pickerPage,
  pickPage,
  pickRows,
  QM_SUBMIT,
  UPLOAD,
} from './order_forms_steps';
import { onRoute, routeLayer, seeToast, startSignedIn, tapLater } from './steps';

const PLAN = '/work/work-solution/submit';
/**
 * Two minutes, in milliseconds of the page clock.
 */
const UPLOAD_LIMIT_MS = 120_000;
const planForm = (page: Page) => routeLayer(page, '/submitPlanPage');

/**
 * The context type is taken from the parameter of open, so it follows PageCase without an import
 * of its own.
 */
const ticked = (ctx: Parameters<PageCase['open']>[0]) =>
  pickPage(ctx.page).locator('[data-testid="fault-pick-row"][data-selected="true"]');

export const faultCases: PageCase[] = [
  {
    name: 'fault handling send',
    targets: [{ method: 'POST', path: QM_SUBMIT }],
    spinner: true,
    // Ends with exactly one tick, the number the later checks count from.
    async open(ctx) {
      await openFaultPick(ctx);
      await tapLater(ctx.page, pickRows(ctx.page).first());
      await expect(ticked(ctx)).toHaveCount(1);
    },
    // Returns after the tap without waiting for an answer, which may be a failure or not come at
    // all.
    async send({ page }) {
      await tapLater(page, handleButton(page));
    },
    toast: (fault) => fault.wrapperText,
    async kept(ctx, step) {
      await expect(ticked(ctx), `${step}: the tick stays`).toHaveCount(1);
    },
    // Ticks the second row and unticks it again, 1 to 2 to 1, so the check for one tick still
    // holds afterwards.
    async tapReaches(ctx) {
      await tapLater(ctx.page, pickRows(ctx.page).nth(1));
      await expect(ticked(ctx)).toHaveCount(2);
      await tapLater(ctx.page, pickRows(ctx.page).nth(1));
      await expect(ticked(ctx)).toHaveCount(1);
    },
    async works({ page, server }) {
      // Failed sends are in the log too, so success is measured as one more than before, not as a
      // fixed number.
      const before = server.requests({ method: 'POST', path: QM_SUBMIT }).length;
      await tapLater(page, handleButton(page));
      await onRoute(page, '/createOrderSuccessPage');
      const sent = server.requests({ method: 'POST', path: QM_SUBMIT });
      expect(sent).toHaveLength(before + 1);
      expect(Array.isArray(sent.at(-1)?.json)).toBe(true);
    },
  },
  {
    name: 'order creation send',
    targets: [{ method: 'POST', path: CREATE }],
    spinner: true,
    async open(ctx) {
      await fillCreateForm(ctx);
    },
    async send({ page }) {
      await tapLater(page, createButton(page));
    },
    toast: (fault) => fault.wrapperText,
    async kept({ page }, step) {
      await expect(createForm(page), `${step}: the form stays`).toBeVisible();
      await expect(
        createForm(page).getByPlaceholder('请输入工单名称'),
        `${step}: the name stays`,
      ).toHaveValue('2号柜风扇异响');
      // The form was filled with whichever station came first, so there is no fixed name to
      // compare; it is enough that the placeholder has not come back.
      await expect(choiceValue(page, '电站名称'), `${step}: the station stays`).not.toHaveText('请选择');
      await expect(createForm(page).getByTestId('photo-cell'), `${step}: the photo stays`).toHaveAttribute(
        'data-status',
        'success',
      );
    },
    // Goes through a whole picker and back to the form, on a row that the check of the kept values
    // does not read.
    async tapReaches({ page }) {
      await tapLater(page, choiceRow(page, '工单时效'));
      await onPicker(page, '请选择工单时效');
      await tapLater(page, pickerPage(page).getByText('即时工单'));
      await tapLater(page, pickerPage(page).getByRole('button', { name: '确认' }));
      await onRoute(page, CREATE_FORM);
      await expect(choiceValue(page, '工单时效')).toHaveText('即时工单');
    },
    async works({ page, server }) {
      const before = createdBodies(server).length;
      await tapLater(page, createButton(page));
      await onRoute(page, '/createOrderSuccessPage');
      expect(createdBodies(server)).toHaveLength(before + 1);
      expect(createdBodies(server).at(-1)).toMatchObject({ workName: '2号柜风扇异响', WorkTimeType: 1 });
    },
  },
  {
    // Uploads go on behind the form: a failure shows on the picture only, and the submit leaves it out.
    name: 'photo upload of a form',
    targets: [{ method: 'POST', path: UPLOAD }],
    spinner: false,
    async open(ctx) {
      const { page, app, server } = ctx;
      await startSignedIn(ctx);
      const order = await orderOf(server, 7);
      await app.call('setSelection', { curOrderId: 7, curFlowOrder: { workNo: order['workNo'] } });
      await app.setPermissionAnswer('photos', 'granted');
      await app.call('pushNamed', '/submitPlanPage');
      await onRoute(page, '/submitPlanPage');
      // The text is needed for the later submit: without it the form would ask for the text and
      // never reach the photo check.
      await planForm(page).locator('textarea').fill('清理风道');
    },
    // Choosing the picture starts the upload by itself; the submit button plays no part in this
    // send.
    async send({ page }) {
      await addPhoto(page, planForm(page), 'plan.png');
    },
    toast: () => null,
    async settle({ page }) {
      // A held upload runs into its own limit, longer than that of other requests.
      await page.clock.fastForward(UPLOAD_LIMIT_MS);
      // Expects a single picture in the form: with two cells the locator would be ambiguous and
      // fail.
      await expect(planForm(page).getByTestId('photo-cell')).toHaveAttribute('data-status', 'failure', {
        timeout: 15_000,
      });
    },
    async kept({ page }, step) {
      await expect(planForm(page).locator('textarea'), `${step}: the text stays`).toHaveValue('清理风道');
      await expect(planForm(page).getByTestId('photo-failed'), `${step}: the picture says so`).toBeVisible();
    },
    // The text is filled in, so the refusal can only concern the photo. It also keeps the request
    // log for the solution empty, which the final count relies on.
    async tapReaches({ page }, step) {
      await tapLater(page, planForm(page).getByRole('button', { name: '处理' }));
      await seeToast(page, '请上传故障照片', `${step}: a failed picture is no photo`);
    },
    // The failed picture stays in the grid, so the new one is the second cell, at index 1. The
    // submit waits for its success, as a picture still uploading would not do.
    async works({ page, server }) {
      await addPhoto(page, planForm(page), 'plan2.png');
      await expect(planForm(page).getByTestId('photo-cell').nth(1)).toHaveAttribute('data-status', 'success');
      await tapLater(page, planForm(page).getByRole('button', { name: '处理' }));
      // Exactly one: the earlier refused tap must not have posted anything.
      await expect.poll(() => server.requests({ method: 'POST', path: PLAN }).length).toBe(1);
      const body = server.requests({ method: 'POST', path: PLAN })[0]!.json as Record<string, unknown>;
      expect(String(body['solutionPicture'])).toMatch(/^\S+\/uploads\/[^,]+$/);
    },
  },
];
