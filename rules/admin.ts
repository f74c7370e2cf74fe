/*
 * Zod schemas check the bodies and queries of the admin screens, and the types at the end are
 * inferred from them, so a rule and its type change together. The release schema stands alone and
 * is also nested in the settings schema. Input types describe what a caller may send; output types
 * describe the parsed result, after trimming, coercion and defaults.
 */
import { z } from 'zod';

import { formats } from './formats';
import { BOOST_FORMULA_IDS } from './promotion';
import { ROLE_IDS } from './roles';

export * from './roles';

// The published app release and the settings that staff edit.

// Two or three whole numbers joined by dots: no prefix letter, no suffix, no fourth number.
const VERSION_PATTERN = /^\d+\.\d+(\.\d+)?$/;
/**
 * Serves both a latestVersion that is absent or no string and one that fails the pattern.
 */
const VERSION_MESSAGE = 'Version attendue au format 1.2.3';

/**
 * Kept as text so that leading zeros survive: "012345" stays six characters.
 */
const totpCode = z.string().regex(/^\d{6}$/);

/**
 * For the nullable optional fields, null and absence both pass and stay distinct in the output. An
 * omitted notes list becomes []; each note is trimmed before its length is checked, so "  ab "
 * fails at two characters.
 */
export const appReleaseSchema = z.object({
  latestVersion: z.string({ error: VERSION_MESSAGE }).regex(VERSION_PATTERN, VERSION_MESSAGE),
  minVersion: z.string().regex(VERSION_PATTERN).nullable().optional(),
  downloadUrl: formats.url().nullable().optional(),
  sizeMb: z.number().gt(0).max(500).nullable().optional(),
  notes: z.array(z.string().trim().min(3).max(80)).max(5).default([]),
  message: z.string().trim().max(140).nullable().optional(),
});

/** The newest published release, as the server serves it. */
export type AppRelease = z.output<typeof appReleaseSchema>;
export type AppReleaseInput = z.input<typeof appReleaseSchema>;

const bonus = z.number().int().min(0).max(10_000);
const threshold = z.number().min(0.05).max(1);

/**
 * Absent sections stay absent, so {} parses. A threshold list is sent whole: POUSSE accepts [0.5,
 * 1] but refuses [1].
 */
export const adminSettingsSchema = z.object({
  app: appReleaseSchema.optional(),
  points: z
    .object({
      // One rate for every member level.
      pointsPerThousandFcfa: z.number().min(0).max(100).optional(),
      referralBonus: bonus.optional(),
      reciprocityBonus: bonus.optional(),
      engagementMonthlyCap: bonus.optional(),
      valueCoefficient: z.number().min(0.1).max(10).optional(),
    })
    .optional(),
  palierAmounts: z
    .object({
      pousseMin: z.number().int().min(1).optional(),
      arbreMin: z.number().int().min(1).optional(),
    })
    .optional(),
  thresholds: z
    .object({
      GRAINE: z.array(threshold).length(1).optional(),
      POUSSE: z.array(threshold).length(2).optional(),
      ARBRE: z.array(threshold).length(3).optional(),
    })
    .optional(),
  // A partial map is a partial update; a key outside the three formulas is refused.
  boosts: z.partialRecord(z.enum(BOOST_FORMULA_IDS), z.number().int().min(1).max(100_000)).optional(),
  totpCode: totpCode.optional(),
});

/**
 * Query values arrive as text: "20" becomes 20, an absent limit gives 50, and "" coerces to 0,
 * which the minimum refuses.
 */
export const usersQuerySchema = z.object({
  q: z.string().trim().max(60).optional(),
  filter: z.enum(['all', 'admins', 'mentors', 'owners']).default('all'),
  limit: z.coerce.number().int().min(1).max(100).default(50),
});

export const updateRolesSchema = z.object({
  roles: z.array(z.enum(ROLE_IDS)).min(1),
  reason: z.string().trim().min(3).max(300),
  totpCode: totpCode.optional(),
});

/**
 * Trimming comes before the address check, so surrounding spaces do not fail it.
 */
export const mailTestSchema = z.object({
  to: z.string().trim().pipe(formats.email()).optional(),
});

export type AdminSettingsInput = z.input<typeof adminSettingsSchema>;
export type AdminSettingsBody = z.output<typeof adminSettingsSchema>;
export type UsersQueryInput = z.input<typeof usersQuerySchema>;
export type UsersQuery = z.output<typeof usersQuerySchema>;
export type UpdateRolesInput = z.input<typeof updateRolesSchema>;
export type UpdateRolesBody = z.output<typeof updateRolesSchema>;
export type MailTestInput = z.input<typeof mailTestSchema>;
export type MailTestBody = z.output<typeof mailTestSchema>;
