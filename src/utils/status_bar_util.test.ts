/*
 * Runs both status bar styles against fake ports and checks the state the fake bar ends in, then
 * checks that a rejecting port does not reach the caller.
 */
import { installFakePorts } from '../platform/ports/fakes';
import { StatusBarUtil } from './status_bar_util';

describe('StatusBarUtil', () => {
  it.each([
    ['setDarkStatusBar', 'dark'],
    ['setLightStatusBar', 'light'],
  ] as const)('%s gives a transparent bar over the page with %s icons', async (style, icons) => {
    const fakes = installFakePorts();
    await StatusBarUtil[style]();
    expect(fakes.statusBar).toMatchObject({ icons, color: '#00000000', overlay: true });
  });

  it('swallows a platform failure', async () => {
    const fakes = installFakePorts();
    // Icons are set last, after the overlay and colour calls.
    fakes.statusBar.setIcons = () => Promise.reject(new Error('no bar'));
    await expect(StatusBarUtil.setDarkStatusBar()).resolves.toBeUndefined();
  });
});
