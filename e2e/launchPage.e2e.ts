import { expect, test } from './harness';

// The launch overlay is the page's own markup: drawn by the first paint, before any script, then adopted by the app.

test('the page draws the launch overlay and plays it before any of the app\'s scripts has run', async ({ page }) => {
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await page.goto('/');
  const overlay = page.getByTestId('launch-overlay');
  await expect(overlay).toBeVisible();
  await expect(overlay.getByText('NEBU', { exact: true })).toBeAttached();
  await expect(overlay.getByText('Nourrir · Épauler · Bâtir · Unir')).toBeAttached();
  // Its timeline runs without the app: the fade, the column's growth, the arrows' two tracks, the figures, the texts.
  expect(await overlay.evaluate((node) => node.getAnimations({ subtree: true }).length)).toBe(8);
  expect(await overlay.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe('rgb(59, 18, 100)');
});

test('the app adopts the page\'s overlay instead of drawing its own, and removes it once done', async ({ page, fake: _fake, consoleErrors }) => {
  await page.addInitScript(() => {
    const seen: Element[] = [];
    (window as unknown as { __overlays: Element[] }).__overlays = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof Element && node.matches('[data-testid="launch-overlay"]')) seen.push(node);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Un fil, des projets, une communauté' })).toBeVisible();
  await expect(page.getByTestId('launch-overlay')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __overlays: Element[] }).__overlays.length)).toBe(1);
  // Nothing moved on the way: the overlay neither shifts the page nor is shifted.
  expect(
    await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          new PerformanceObserver((list) => resolve(list.getEntries().length)).observe({ type: 'layout-shift', buffered: true });
          setTimeout(() => resolve(0), 200);
        }),
    ),
  ).toBe(0);
  expect(consoleErrors).toEqual([]);
});
