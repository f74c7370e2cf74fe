/**
 * @jest-environment node
 */
import path from 'node:path';

import { ESLint } from 'eslint';

// The lint configuration enforces the direction of imports between the app's layers:
// rules <- core <- ui <- frame <- features <- routes, and nothing of the app imports e2e/.

const ROOT = __dirname;

/**
 * Shared by both lint helpers and set only in beforeAll, so layeringErrors and schemaErrors can be
 * called inside tests but not while the tables are being built.
 */
let eslint: ESLint;

beforeAll(() => {
  // The configuration is handed over directly: jest cannot load it the way the command line does.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('./eslint.config.js');
  // With overrideConfigFile set to true ESLint looks up no configuration file itself, so the array
  // passed as overrideConfig is all it applies. cwd anchors the path patterns to the root, which
  // the fixture paths are also joined to.
  eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: config });
});

/** The layering errors of a one-line module at `file` importing `from` (both relative to the root). */
async function layeringErrors(file: string, from: string): Promise<string[]> {
  // Relative to the importing file's directory, as a real import would be: core/fixture.ts
  // importing ui/Dialog gives ../ui/Dialog.
  const specifier = path.relative(path.dirname(path.join(ROOT, file)), path.join(ROOT, from));
  // A target below the importer's own directory comes back without a leading dot:
  // core/fixture.test.ts importing core/testing/fetchStub gives testing/fetchStub, which would
  // read as a package name without the added "./".
  const source = `import * as target from '${specifier.startsWith('.') ? specifier : `./${specifier}`}';\n\nexport const used = target;\n`;
  // The text is linted as if it stood at filePath, so the fixture needs no file on disk; its path
  // alone decides which layer it belongs to.
  const [result] = await eslint.lintText(source, { filePath: path.join(ROOT, file) });
  // Messages of other rules are dropped, so only a broken layer boundary counts.
  return result.messages.filter((message) => message.ruleId === 'import/no-restricted-paths').map((message) => message.message);
}

describe('layering', () => {
  // Each importer reaches for a layer above its own, or for e2e/. The targets must be modules that
  // exist, because the rule compares resolved paths and reports nothing for an import it cannot
  // resolve. The last row keeps test helpers out of ordinary modules, even though they live in
  // core.
  it.each<[string, string]>([
    ['rules/fixture.ts', 'core/data'],
    ['core/fixture.ts', 'ui/Dialog'],
    ['core/fixture.ts', 'frame/prompt/store'],
    ['core/fixture.tsx', 'features/account/preferences'],
    ['ui/fixture.tsx', 'frame/update/release'],
    ['ui/fixture.tsx', 'features/community/timeAgo'],
    ['frame/fixture.tsx', 'features/account/preferences'],
    ['features/fixture.tsx', 'routes/_layout'],
    ['features/fixture.ts', 'e2e/harness'],
    ['core/fixture.ts', 'e2e/fake/state'],
    ['rules/fixture.ts', 'core/testing/fetchStub'],
  ])('%s may not import %s', async (file, from) => {
    const errors = await layeringErrors(file, from);
    // Exactly one error: two would mean that overlapping zones report the same import twice.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/imports only the layers below it/);
  });

  // Imports that go downwards, skipping layers or not. The two .test.ts rows pair with the last
  // refusal above: rules/fixture.test.ts may take core/testing/fetchStub, which rules/fixture.ts
  // may not.
  it.each<[string, string]>([
    ['core/fixture.ts', 'rules/index'],
    ['ui/fixture.tsx', 'core/session'],
    ['frame/fixture.tsx', 'ui/Dialog'],
    ['features/fixture.tsx', 'frame/prompt/store'],
    ['features/fixture.tsx', 'ui/index'],
    ['routes/fixture.tsx', 'features/community/timeAgo'],
    ['core/fixture.test.ts', 'core/testing/fetchStub'],
    ['rules/fixture.test.ts', 'core/testing/fetchStub'],
  ])('%s may import %s', async (file, from) => {
    expect(await layeringErrors(file, from)).toEqual([]);
  });
});

/** The schema-import errors of a module at `file` holding `source`. */
async function schemaErrors(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: path.join(ROOT, file) });
  return result.messages.filter((message) => message.ruleId === '@typescript-eslint/no-restricted-imports').map((message) => message.message);
}

describe('schemas stay off the launch path', () => {
  // The module path decides, not the imported name: REFERRAL_CODE_PATTERN is refused from
  // rules/account here and accepted from rules/referralCode in the next table.
  it.each<[string, string]>([
    ['features/fixture.tsx', "import { registerSchema } from '../rules/account';\nexport const used = registerSchema;\n"],
    ['features/fixture.tsx', "import { formatAmount } from '../rules';\nexport const used = formatAmount;\n"],
    ['core/fixture.ts', "import { z } from 'zod';\nexport const used = z;\n"],
    ['frame/fixture.ts', "import { REFERRAL_CODE_PATTERN } from '../rules/account';\nexport const used = REFERRAL_CODE_PATTERN;\n"],
  ])('%s may not take values from a module with schemas: %s', async (file, source) => {
    expect(await schemaErrors(file, source)).toHaveLength(1);
  });

  // Both spellings of a type import pass, as do values from a module outside the restriction. Test
  // files and core/schemas.ts are exempt, so the last two rows may import what the table above
  // refuses elsewhere.
  it.each<[string, string]>([
    ['features/fixture.tsx', "import type { User } from '../rules';\nexport type Used = User;\n"],
    ['features/fixture.tsx', "import { type Project } from '../rules/projects';\nexport type Used = Project;\n"],
    ['frame/fixture.ts', "import { REFERRAL_CODE_PATTERN } from '../rules/referralCode';\nexport const used = REFERRAL_CODE_PATTERN;\n"],
    ['features/fixture.test.tsx', "import { registerSchema } from '../rules/account';\nexport const used = registerSchema;\n"],
    ['core/schemas.ts', "import { config } from 'zod';\nexport * from '../rules';\nconfig({ jitless: true });\n"],
  ])('%s may hold: %s', async (file, source) => {
    expect(await schemaErrors(file, source)).toEqual([]);
  });
});
