import { check, journey, journeys } from './harness';

export default journeys([
  journey('the app loads and draws its first page', async ({ page, app, screenshot }) => {
    await app.open();
    const drawn = await page.evaluate(() => {
      const root = document.getElementById('root');
      const box = root?.firstElementChild?.getBoundingClientRect();
      return { children: root?.childElementCount ?? 0, width: box?.width ?? 0, height: box?.height ?? 0 };
    });
    check(drawn.children > 0, 'the root view has children');
    check(
      drawn.width > 0 && drawn.height > 0,
      `the first page has a size (${drawn.width} x ${drawn.height})`,
    );
    check((await page.evaluate(() => window.innerWidth)) === 375, 'the page is laid out 375 wide');
    await screenshot('first-page');
  }),
]);
