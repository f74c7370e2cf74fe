import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import ts from 'typescript';

// Every character the app can draw from its own code: the string literals, template pieces and JSX texts of the
// app's layers, and those of the API fake's seeded world (names, posts, projects), which the browser tests and
// `npm start` show. Tests and test helpers are left out: their texts are never drawn for a member.

const ROOT = resolve(__dirname, '..');

/** The folders whose texts the app draws. */
export const TEXT_FOLDERS = ['rules', 'core', 'ui', 'frame', 'features', 'routes', 'e2e/fake'];

const SKIPPED = /(\.test\.tsx?|\.d\.ts)$/;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !SKIPPED.test(entry.name) ? [path] : [];
  });
}

/** The texts written in one source file, escapes read as the characters they stand for. */
export function textsOf(path: string, source = readFileSync(path, 'utf8')): string[] {
  const kind = path.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(path, source, ts.ScriptTarget.Latest, false, kind);
  const texts: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node) || ts.isJsxText(node)) {
      if (node.text) texts.push(node.text);
    }
    node.forEachChild(visit);
  };
  visit(file);
  return texts;
}

/** Each character of the texts of `folders` (relative to the project), with one file that uses it. */
export function textCharacters(folders: string[] = TEXT_FOLDERS): Map<number, string> {
  const found = new Map<number, string>();
  for (const folder of folders) {
    for (const path of sourceFiles(join(ROOT, folder))) {
      for (const text of textsOf(path)) {
        for (const char of text) {
          const code = char.codePointAt(0)!;
          if (code >= 0x20 && !found.has(code)) found.set(code, path.slice(ROOT.length + 1));
        }
      }
    }
  }
  return found;
}
