import { ZodType } from 'zod';

import * as rules from '../rules';
import * as schemas from './schemas';

// The forms get their schemas from ./schemas alone, which re-exports the rules' modules one by one.
it('carries every schema the rules export', () => {
  const fromRules = Object.keys(rules).filter((name) => (rules as Record<string, unknown>)[name] instanceof ZodType);
  expect(fromRules.length).toBeGreaterThan(0);
  const missing = fromRules.filter((name) => (schemas as Record<string, unknown>)[name] !== (rules as Record<string, unknown>)[name]);
  expect(missing).toEqual([]);
});
