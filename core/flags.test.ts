import * as Device from 'expo-device';

import { deviceName } from './deviceName';
import {
  NOTIFICATIONS_PROMPT_SEEN_KEY,
  ONBOARDING_SEEN_KEY,
  PROMPT_SNOOZE_MS,
  forgetReferral,
  markNotificationsPromptSeen,
  markUpdateDismissed,
  notificationsPromptSeen,
  onboardingSeen,
  rememberReferral,
  rememberedReferral,
  updateDismissed,
} from './flags';
import { rememberRoute, takeRoute } from './rememberedRoute';
import { faults, memory, resetSecureStore } from './testing/memorySecureStore';

jest.mock('./secureStore', () => jest.requireActual('./testing/memorySecureStore'));
jest.mock('expo-device', () => ({ brand: null, modelName: null }));

beforeEach(() => {
  resetSecureStore();
  takeRoute();
});

describe('device flags', () => {
  it.each([
    ['1', true],
    ['true', false],
    ['01', false],
    [null, false],
  ])('onboarding value %p counts as seen: %p', async (value, seen) => {
    if (value !== null) memory.set(ONBOARDING_SEEN_KEY, value);
    expect(await onboardingSeen()).toBe(seen);
  });

  const now = 1_800_000_000_000;
  it.each([
    ['absent', null, false],
    ['empty', '', false],
    ['13 days 23 hours ago', String(now - PROMPT_SNOOZE_MS + 3_600_000), true],
    ['one millisecond short of 14 days', String(now - PROMPT_SNOOZE_MS + 1), true],
    ['exactly 14 days ago', String(now - PROMPT_SNOOZE_MS), false],
    ['15 days ago', String(now - PROMPT_SNOOZE_MS - 86_400_000), false],
    ['not a number', 'abc', true],
  ])('a prompt dismissal %s counts as seen: %p', async (_, value, seen) => {
    if (value !== null) memory.set(NOTIFICATIONS_PROMPT_SEEN_KEY, value);
    expect(await notificationsPromptSeen(now)).toBe(seen);
  });

  it('writes flags the way they are read back', async () => {
    await markNotificationsPromptSeen(now);
    expect(memory.get(NOTIFICATIONS_PROMPT_SEEN_KEY)).toBe(String(now));
    await markUpdateDismissed('1.4');
    expect(await updateDismissed('1.4')).toBe(true);
    expect(await updateDismissed('1.4.0')).toBe(false);
    await rememberReferral('NEBU-AB12C');
    await rememberReferral('NEBU-ZZ999');
    expect(await rememberedReferral()).toBe('NEBU-ZZ999');
    await forgetReferral();
    expect(await rememberedReferral()).toBeNull();
  });

  it('lets a storage failure reach the caller', async () => {
    faults.failReads = true;
    await expect(onboardingSeen()).rejects.toThrow();
  });
});

describe('remembered route', () => {
  it.each(['', '/', '/(auth)/connexion', '/connexion', '/connexion-mot-de-passe', '/bienvenue', '/verification', '/inscription', '/i/NEBU-AB12C'])(
    'ignores %p and keeps the earlier path',
    (path) => {
      rememberRoute('/projet/p1');
      rememberRoute(path);
      expect(takeRoute()).toBe('/projet/p1');
    },
  );

  it('hands the kept path out once, the last one kept winning', () => {
    rememberRoute('/projet/p1');
    rememberRoute('/publication/x');
    expect(takeRoute()).toBe('/publication/x');
    expect(takeRoute()).toBeNull();
  });
});

describe('device name', () => {
  it.each([
    ['samsung', 'Galaxy A14', 'samsung Galaxy A14'],
    ['TECNO', null, 'TECNO'],
    ['', 'Pixel 7', 'Pixel 7'],
    [null, null, 'Téléphone'],
  ])('brand %p and model %p give %p', async (brand, model, expected) => {
    Object.assign(Device, { brand, modelName: model });
    expect(await deviceName()).toBe(expected);
  });
});
