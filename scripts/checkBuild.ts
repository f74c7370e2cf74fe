import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { apiAddressProblem, apiUrlOf } from '../core/apiAddress';
import { LAUNCH_OVERLAY_ID } from '../frame/splash/launchMarkup';
import { writeLaunchPage } from './launchPage';
import { markStartChunks } from './startChunks';
import { connectSources, directive, policyOf, writeWebPolicy, type BuildEnv } from './webPolicy';

// Run after every web export: writes the page's connect-src for the build's API and crash-reporting hosts and
// the launch overlay's markup (scripts/launchPage.ts), and marks the chunks the page loads to be compiled as they
// download (scripts/startChunks.ts); then checks that the build carries the API address it was
// given, that this address is https unless it is this machine's loopback, that the page lets scripts connect
// nowhere else, and that it draws the overlay.
// Usage: tsx scripts/checkBuild.ts <dist folder>

function bundleFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return bundleFiles(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

export function checkBuild(distDir: string, setting: string | undefined, sentryDsn?: string): string | null {
  const address = apiUrlOf(setting);
  const problem = apiAddressProblem(address);
  if (problem) return problem;
  let files: string[];
  try {
    files = bundleFiles(join(distDir, '_expo'));
  } catch {
    return `${distDir} holds no web export (no _expo folder)`;
  }
  if (!files.some((file) => readFileSync(file, 'utf8').includes(address))) {
    return `the bundle in ${distDir} does not carry the API address ${address}: it was built with other settings`;
  }
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const policy = policyOf(html);
  const connect = policy === null ? null : directive(policy, 'connect-src');
  const expected = connectSources(address, sentryDsn);
  if (connect?.join(' ') !== expected.join(' ')) {
    return `the page in ${distDir} lets scripts connect to "${connect?.join(' ') ?? 'anywhere'}", not "${expected.join(' ')}"`;
  }
  if (!html.includes(`id="${LAUNCH_OVERLAY_ID}"`)) return `the page in ${distDir} does not draw the launch overlay`;
  return null;
}

/** Writes the policy, then checks; the reason the build must not be used, or null. */
export function finishBuild(distDir: string, env: BuildEnv): string | null {
  const problem = apiAddressProblem(apiUrlOf(env.EXPO_PUBLIC_API_URL));
  if (problem) return problem;
  try {
    writeWebPolicy(distDir, env);
    writeLaunchPage(distDir);
    markStartChunks(distDir);
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
  return checkBuild(distDir, env.EXPO_PUBLIC_API_URL, env.EXPO_PUBLIC_SENTRY_DSN);
}

if (require.main === module) {
  const distDir = process.argv[2] ?? 'dist';
  const failure = finishBuild(distDir, process.env);
  if (failure) {
    console.error(`Build check failed: ${failure}`);
    process.exit(1);
  }
  console.log(`Build check: ${distDir} calls ${apiUrlOf(process.env.EXPO_PUBLIC_API_URL)}`);
}
