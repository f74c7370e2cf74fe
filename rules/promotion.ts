/*
 * Validates the bodies of campaign requests: creating, extending, tracking and deciding. Creation
 * and extension accept the same formula ids, and each schema yields an input type for senders and
 * an output type for parsed data.
 */
import { z } from 'zod';

import { BOOST_FORMULA_IDS } from './boosts';
import { formats } from './formats';

export * from './boosts';

// The campaign requests.

const formula = z.enum(BOOST_FORMULA_IDS);

/**
 * An empty string counts as absent, but null counts as given.
 */
const given = (value: unknown) => value !== undefined && value !== '';

export const createCampaignSchema = z
  .object({
    postId: formats.uuid().optional(),
    projectId: formats.uuid().optional(),
    formula,
  })
  .superRefine(
    (body, ctx) => {
      // Equal answers mean both or neither was given: a lone postId compares true with false and
      // passes, while two absent ids compare false with false and add an issue.
      if (given(body.postId) === given(body.projectId)) {
        ctx.addIssue({ code: 'custom', message: 'Choisissez une publication ou un projet à booster.' });
      }
    },
    // Also judged when a field failed; skipped only when the body is no object at all.
    { when: (payload) => !payload.issues.some((issue) => !issue.path?.length) },
  );

export const extendCampaignSchema = z.object({
  formula,
});

export const trackSchema = z.object({
  event: z.enum(['impression', 'click']),
});

/**
 * Trimming runs before the length checks, so " abcd " counts four characters and fails; leaving
 * the reason out passes, an empty one does not.
 */
export const campaignDecisionSchema = z.object({
  reason: z.string().trim().min(5).max(300).optional(),
});

export type CreateCampaignInput = z.input<typeof createCampaignSchema>;
export type CreateCampaignBody = z.output<typeof createCampaignSchema>;
export type ExtendCampaignInput = z.input<typeof extendCampaignSchema>;
export type ExtendCampaignBody = z.output<typeof extendCampaignSchema>;
export type TrackInput = z.input<typeof trackSchema>;
export type TrackBody = z.output<typeof trackSchema>;
export type CampaignDecisionInput = z.input<typeof campaignDecisionSchema>;
export type CampaignDecisionBody = z.output<typeof campaignDecisionSchema>;
