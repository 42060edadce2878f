import type { EasyFreshUtil } from '../../../utils/easy_fresh_util';

/**
 * After page 1 failed the list is empty and its end is in view, so the list would ask again at once
 * and the spinner of that request would hide the failure's toast. The first load after such a
 * failure is answered as failed without a request; the next one (the user's retry) goes ahead.
 */
export class FailedFirstPage {
  private held = false;

  /** After each refresh: whether its page came, and the pager it left. */
  noteRefresh(answered: boolean, pager: EasyFreshUtil<unknown>): void {
    this.held = !answered && pager.page === 0;
  }

  /** The load that would have been held has been answered as failed elsewhere. */
  clear(): void {
    this.held = false;
  }

  /** True when this load was answered as failed and must not be asked for. */
  holdLoad(pager: EasyFreshUtil<unknown>): boolean {
    if (!this.held) return false;
    this.held = false;
    const ticket = pager.controller.beginLoad();
    pager.controller.finishLoad('fail', ticket);
    return true;
  }
}
