/** @jest-environment node */
import type { ZodType } from 'zod';

// The bundles carry zod without its compiler and JSON Schema modules (metro/resolve.js): loaded the same
// way here, the app's schemas must answer as they do with the whole of zod.
type Zod = typeof import('zod');
/**
 * Both members come from one module registry; the instanceof check in answers depends on that.
 */
type Loaded = { z: Zod; schemas: Record<string, unknown> };

/**
 * Loads zod and the app's schemas afresh, with the left-out modules emptied or stubbed when
 * asBundled is true. It uses doMock because, unlike jest.mock, it is not hoisted and so can stay
 * conditional.
 */
function load(asBundled: boolean): Loaded {
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    if (asBundled) {
      jest.doMock('../node_modules/zod/v4/core/compile.cjs', () => ({}));
      jest.doMock('../node_modules/zod/v4/core/json-schema-generator.cjs', () => ({}));
      jest.doMock('../node_modules/zod/v4/classic/from-json-schema.cjs', () => ({}));
      jest.doMock('../node_modules/zod/v4/core/to-json-schema.cjs', () => jest.requireActual('./zodJsonSchema'));
    }
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = { z: require('zod') as Zod, schemas: require('../core/schemas') as Record<string, unknown> };
  });
  // isolateModules runs its callback synchronously, so the value is set by now.
  return loaded!;
}

/**
 * The whole zod must load first: mocks registered by doMock outlast the isolated registry and
 * would reach a later load.
 */
const whole = load(false);
const bundled = load(true);

const inputs: unknown[] = [undefined, null, '', 'a', ' Awa ', 'x'.repeat(300), 'a@b.cm', 0, -1, 1.5, 1e12, true, [], {}, { id: 'p1', amount: 5000 }];

/**
 * Keeps only the exports that are schemas and records each one's result for every input as JSON
 * text, so two separate copies of zod can be compared.
 */
function answers({ z, schemas }: Loaded) {
  return Object.entries(schemas)
    .filter(([, schema]) => schema instanceof z.ZodType)
    .map(([name, schema]) => [name, inputs.map((input) => JSON.stringify((schema as ZodType).safeParse(input)))]);
}

describe('zod as bundled', () => {
  it('is the cut-down zod', () => {
    expect(bundled.z.compile).toBeUndefined();
    expect(bundled.z.fromJSONSchema).toBeUndefined();
    expect(() => bundled.z.string().toJSONSchema()).toThrow('JSON Schema conversion is not part of this build');
    expect(whole.z.string().toJSONSchema()).toEqual(expect.objectContaining({ type: 'string' }));
  });

  it("parses every one of the app's schemas as the whole of zod does", () => {
    const expected = answers(whole);
    // Guards against an empty comparison: if the filter kept nothing, both lists would be equal
    // without testing anything.
    expect(expected.length).toBeGreaterThan(20);
    expect(answers(bundled)).toEqual(expected);
  });

  it('keeps the schema members built from the left-out modules', () => {
    const name = bundled.z.string().trim().max(80);
    expect(name.maxLength).toBe(80);
    expect(name['~standard'].validate(' Awa ')).toEqual({ value: 'Awa' });
  });
});
