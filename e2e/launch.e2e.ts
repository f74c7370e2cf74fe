/*
 * Loads the app without a stored session and expects its name and no console errors.
 */
import { expect, test } from './harness';

test('the app opens on its first screen without console errors', async ({ page, fake, consoleErrors }) => {
  await page.goto('/');
  await expect(page.getByText('NEBU').first()).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
