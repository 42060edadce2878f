import { expect } from '@playwright/test';
import type { PageCase } from './fault_sweep';
import { handleButton, openFaultPick, pickPage, pickRows, QM_SUBMIT } from './order_forms_steps';
import { onRoute, tapLater } from './steps';

const ticked = (ctx: Parameters<PageCase['open']>[0]) =>
  pickPage(ctx.page).locator('[data-testid="fault-pick-row"][data-selected="true"]');

export const faultCases: PageCase[] = [
  {
    name: 'fault handling send',
    targets: [{ method: 'POST', path: QM_SUBMIT }],
    spinner: true,
    async open(ctx) {
      await openFaultPick(ctx);
      await tapLater(ctx.page, pickRows(ctx.page).first());
      await expect(ticked(ctx)).toHaveCount(1);
    },
    async send({ page }) {
      await tapLater(page, handleButton(page));
    },
    toast: (fault) => fault.wrapperText,
    async kept(ctx, step) {
      await expect(ticked(ctx), `${step}: the tick stays`).toHaveCount(1);
    },
    async tapReaches(ctx) {
      await tapLater(ctx.page, pickRows(ctx.page).nth(1));
      await expect(ticked(ctx)).toHaveCount(2);
      await tapLater(ctx.page, pickRows(ctx.page).nth(1));
      await expect(ticked(ctx)).toHaveCount(1);
    },
    async works({ page, server }) {
      const before = server.requests({ method: 'POST', path: QM_SUBMIT }).length;
      await tapLater(page, handleButton(page));
      await onRoute(page, '/createOrderSuccessPage');
      const sent = server.requests({ method: 'POST', path: QM_SUBMIT });
      expect(sent).toHaveLength(before + 1);
      expect(Array.isArray(sent.at(-1)?.json)).toBe(true);
    },
  },
];
