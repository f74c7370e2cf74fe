import { AxeBuilder } from '@axe-core/playwright';
import { expect, test as base, type Page } from '@playwright/test';

import type { Fault } from './fake/state';

// Shared fixtures of the browser tests: a fresh fake for every test and a record of console errors.

export const test = base.extend<{ fake: FakeControl; consoleErrors: string[] }>({
  fake: async ({ request }, provide) => {
    await request.post('/__fake/reset');
    await provide({
      fault: async (fault: Fault | Fault[]) => {
        await request.post('/__fake/faults', { data: fault });
      },
      data: async (patch: Record<string, unknown>) => {
        await request.post('/__fake/data', { data: patch });
      },
      user: async (patch: Record<string, unknown>) => {
        await request.post('/__fake/users', { data: patch });
      },
      log: async () => (await request.get('/__fake/log')).json(),
    });
  },
  consoleErrors: async ({ page }, provide) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await provide(errors);
  },
});

export interface FakeControl {
  fault: (fault: Fault | Fault[]) => Promise<void>;
  data: (patch: Record<string, unknown>) => Promise<void>;
  user: (patch: Record<string, unknown>) => Promise<void>;
  log: () => Promise<string[]>;
}

/** Seeds the browser's storage before the app loads (the web build's secure store is local storage). */
export async function seedStorage(page: Page, values: Record<string, string>) {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, values);
}

/**
 * Scans what the page shows now with axe-core (WCAG 2 A and AA) and fails on any violation, listing each rule
 * with the elements it found. Call it once per screen, when the screen has settled.
 */
export async function expectAccessible(page: Page, options: { exclude?: string[] } = {}) {
  // A screen still under the launch overlay, or an overlay still fading in or out, would be judged on blended colours.
  await expect(page.getByTestId('launch-overlay')).toHaveCount(0);
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const found = violations.map(
    (violation) =>
      `${violation.id} (${violation.impact ?? 'unrated'}): ${violation.help}\n` +
      violation.nodes.map((node) => `    ${node.target.join(' ')} ${node.failureSummary ?? ''}`.trimEnd()).join('\n'),
  );
  expect(found, `accessibility violations on ${page.url()}`).toEqual([]);
}

export { expect };
