import { expect } from '@playwright/test';
import type { HostileCase, PageCase } from './fault_sweep';
import { loginPage, onRoute, consentGiven } from './steps';
import { VERSION_QUERY } from './settings.faults';

/** The notes block draws at most this many characters of a server text (SERVER_TEXT_BOUND, "…"). */
const NOTES_BOUND = 2001;

// The update dialog opens on the sign-in page at every start, from the start-up check's answer.
const updateDialog: HostileCase = {
  name: 'the update dialog at start',
  target: { method: 'POST', path: VERSION_QUERY },
  async data({ server }) {
    server.scenario('updateAvailable');
    const answer = await fetch(`${server.apiBase}${VERSION_QUERY}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ category: '02', versionRecord: 1 }),
    });
    return ((await answer.json()) as { data: unknown }).data;
  },
  // The offer itself (build number, download address) stays, so the dialog opens.
  keys: { texts: ['versionNo', 'versionDesc'] },
  async open(ctx) {
    await consentGiven(ctx);
    await ctx.app.open();
    await onRoute(ctx.page, '/login');
  },
  async survives({ page }, hostile, step) {
    const dialog = page.getByTestId('update-dialog');
    // A megabyte of one letter once held the page for two minutes before this showed.
    await expect(dialog, `${step}: the dialog opens at once`).toBeVisible({ timeout: 10_000 });
    const notes = (await dialog.getByTestId('update-notes').textContent()) ?? '';
    expect([...notes].length, `${step}: the notes are bounded`).toBeLessThanOrEqual(NOTES_BOUND);
    if (hostile.name === 'HTML in names') expect(notes, `${step}: markup as text`).toContain('<img src=x');
    const box = await dialog.boundingBox();
    expect(box?.width, `${step}: the dialog keeps its width`).toBe(270);
    await dialog.getByRole('button', { name: '取消' }).tap();
    await expect(dialog).toHaveCount(0);
    const account = loginPage(page).getByPlaceholder('请输入用户名/邮箱');
    await account.fill('admin');
    await expect(account, `${step}: the sign-in page takes input`).toHaveValue('admin');
  },
};

export const faultCases: PageCase[] = [];
export const hostileCases: HostileCase[] = [updateDialog];
