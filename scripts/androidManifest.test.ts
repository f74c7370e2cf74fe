import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

// The Android manifest as the app configuration and its plugins produce it: prebuilt into a temporary folder
// (never into the project), then read. Libraries' own manifests are merged at build time; a permission the
// main manifest marks tools:node="remove" is dropped from all of them.

const ROOT = resolve(__dirname, '..');
const LEFT_OUT = /^(node_modules|android|ios|dist.*|\.git|\.expo|\.jest-cache|test-results.*|playwright-report)(\/|$)/;

const BLOCKED = [
  'android.permission.CAMERA',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.RECORD_AUDIO',
];

let manifest = '';
let folder = '';

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'nebu-prebuild-'));
  cpSync(ROOT, folder, { recursive: true, filter: (source) => !LEFT_OUT.test(relative(ROOT, source)) });
  symlinkSync(join(ROOT, 'node_modules'), join(folder, 'node_modules'), 'dir');
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: folder,
    stdio: 'pipe',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  manifest = readFileSync(join(folder, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
}, 120_000);

afterAll(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
});

function permissionTags(name: string): string[] {
  return manifest.match(new RegExp(`<uses-permission[^>]*android:name="${name.replace(/\./g, '\\.')}"[^>]*>`, 'g')) ?? [];
}

describe('the prebuilt Android manifest', () => {
  it.each(BLOCKED)('removes %s, whichever library asks for it', (name) => {
    const tags = permissionTags(name);
    expect(tags).not.toHaveLength(0);
    for (const tag of tags) expect(tag).toContain('tools:node="remove"');
  });

  it('keeps what the app uses: the network, the photo library on older Android, vibration', () => {
    for (const name of ['android.permission.INTERNET', 'android.permission.READ_EXTERNAL_STORAGE', 'android.permission.VIBRATE']) {
      expect(permissionTags(name).some((tag) => !tag.includes('tools:node="remove"'))).toBe(true);
    }
  });

  it('turns backups off', () => {
    expect(manifest).toMatch(/<application [^>]*android:allowBackup="false"/);
  });
});
