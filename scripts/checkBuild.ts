import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { apiAddressProblem, apiUrlOf } from '../core/apiAddress';

// Run after every web export: the build must carry the API address it was given, and that address
// must be https unless it is this machine's loopback. Usage: tsx scripts/checkBuild.ts <dist folder>

function bundleFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return bundleFiles(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

export function checkBuild(distDir: string, setting: string | undefined): string | null {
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
  return null;
}

if (require.main === module) {
  const distDir = process.argv[2] ?? 'dist';
  const failure = checkBuild(distDir, process.env.EXPO_PUBLIC_API_URL);
  if (failure) {
    console.error(`Build check failed: ${failure}`);
    process.exit(1);
  }
  console.log(`Build check: ${distDir} calls ${apiUrlOf(process.env.EXPO_PUBLIC_API_URL)}`);
}
