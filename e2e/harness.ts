import { crc32, deflateSync } from 'node:zlib';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, test as base, type APIRequestContext, type Page } from '@playwright/test';

import { SEEDED_MEMBERS, type Fault } from './fake/state';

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
      world: async () => (await request.get('/__fake/data')).json(),
      release: async () => {
        await request.post('/__fake/release');
      },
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
  /** The world's records as GET /__fake/data gives them, each test reading the part it counts. */
  world: <T = Record<string, unknown>>() => Promise<T>;
  /** Delivers the answers kept back by "hold" faults. */
  release: () => Promise<void>;
}

export interface SeedOptions {
  /** Only before the first load of the tab: a reload then finds what the app itself left behind. */
  once?: boolean;
  /**
   * False seeds the session without the record of whose cache the device holds, as on a device whose session
   * predates that record: the member's arrival then empties the cache under the screen already drawn.
   */
  cacheOwner?: boolean;
}

/**
 * A seeded session comes with the record of whose cache the device holds, as on a member's own device (sign-in
 * writes it): without it the member's arrival empties the cache, and a screen drawn before that arrival reads
 * its data twice. A test that names the owner itself keeps its own; one that passes `cacheOwner: false` gets none.
 */
function withCacheOwner(values: Record<string, string>, cacheOwner = true): Record<string, string> {
  if (!cacheOwner) return values;
  const token = values['nebu.refreshToken'];
  const member = SEEDED_MEMBERS.find((seeded) => seeded.refreshToken === token);
  return member && !('nebu.cacheOwner' in values) ? { ...values, 'nebu.cacheOwner': member.user.id } : values;
}

/** Seeds the browser's storage before the app loads (the web build's secure store is local storage). */
export async function seedStorage(page: Page, seeded: Record<string, string>, { once = false, cacheOwner = true }: SeedOptions = {}) {
  const values = withCacheOwner(seeded, cacheOwner);
  await page.addInitScript(
    ([entries, onlyOnce]) => {
      if (onlyOnce && window.sessionStorage.getItem('seeded')) return;
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
      window.sessionStorage.setItem('seeded', '1');
    },
    [values, once] as const,
  );
}

/** Signs a seeded member in on the first load only (see `seedStorageOnce`). */
export async function signInOnce(page: Page, refreshToken: string) {
  await seedStorageOnce(page, { 'nebu.refreshToken': refreshToken, 'nebu.notificationsPromptSeen': String(Date.now()) });
}

/**
 * Seeds the storage on the first load only: the fake rotates the refresh token at each exchange, so seeding it
 * again on a reload would hand the app a spent token.
 */
export async function seedStorageOnce(page: Page, seeded: Record<string, string>) {
  const values = withCacheOwner(seeded);
  await page.addInitScript((entries) => {
    if (window.sessionStorage.getItem('seeded')) return;
    window.sessionStorage.setItem('seeded', '1');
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

const MONTH_YEAR = new Intl.DateTimeFormat('fr-FR', { month: 'long', year: 'numeric', timeZone: 'Africa/Douala' });

/** The month and year a seeded member joined, from the fake's record, as the pages write it ("novembre 2025"). */
export async function joinedMonth(request: APIRequestContext, memberId: string): Promise<string> {
  const world = (await (await request.get('/__fake/data')).json()) as { members: Record<string, { createdAt: string }> };
  return MONTH_YEAR.format(new Date(world.members[memberId].createdAt));
}

/** A violet picture as a PNG file, built here so the tests carry no binary. */
export function violetPng(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, Buffer.from([0x5b, 0x21, 0xb6]))]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))]);
}

export { expect };
