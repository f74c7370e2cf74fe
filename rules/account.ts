/*
 * Validates and normalises the request bodies for sign-in, security, profile, payment methods,
 * donations and project drafts. Small field rules are built first and reused inside the object
 * schemas, so changing one affects all the bodies that hold it. Parsing returns a new value with
 * trimmed text where the rule asks for it, defaults filled in and unknown keys dropped; use that
 * result, not the raw body. The paired types at the end give the shape before parsing (Input) and
 * after it (Body).
 */
import { z } from 'zod';

import { formats } from './formats';
import { PAYMENT_METHODS } from './packs';
import { REFERRAL_CODE_PATTERN } from './referralCode';

export { REFERRAL_CODE_PATTERN } from './referralCode';

// Records of the signed-in member, as the server sends them.

/** A missing level or any other value counts as SEMEUR. */
export type MemberLevel = 'SEMEUR' | 'BATISSEUR' | 'FONDATEUR';

/**
 * Only id and fullName are certain to be there. Several other fields may be absent or null, and
 * readers have to treat both as missing.
 */
export interface User {
  id: string;
  fullName: string;
  email?: string | null;
  phone?: string | null;
  city?: string | null;
  avatarUrl?: string | null;
  referralCode?: string | null;
  /**
   * The union with string widens to plain string, so the compiler does not enforce the three known
   * levels; the fallback must be applied where the level is read.
   */
  level?: MemberLevel | string | null;
  roles?: string[] | null;
  status?: string;
  pinSet?: boolean;
  totpEnabled?: boolean;
}

export interface SessionTokens {
  accessToken: string;
  refreshToken: string;
}

export interface SignInResult extends SessionTokens {
  user: User;
  isNewUser?: boolean;
}

/**
 * This one tuple feeds both the type below and the enum in requestOtpSchema, so a new channel is
 * added here only.
 */
export const OTP_CHANNELS = ['sms', 'whatsapp', 'voice'] as const;
export type OtpChannel = (typeof OTP_CHANNELS)[number];

/**
 * XAF for one euro: 10 EUR make 6 559.57 XAF.
 */
export const EUR_XAF_RATE = 655.957;

/**
 * Decoders put this character in place of bytes they cannot read, so the original letter is
 * already lost and only retyping brings it back.
 */
const REPLACEMENT_CHARACTER = '\uFFFD';
const DAMAGED_TEXT = 'Certains caractères ne sont pas passés, ressaisissez le texte';

/** Adds, after the rule's own checks, the refusal of text damaged by a faulty character conversion. */
export function wellFormed<T extends z.ZodType<string>>(rule: T): T {
  // Values that are not text pass this check, leaving the type error to the rule itself. A text
  // that is merely too short still reaches it and can collect both issues.
  return rule.refine((text: unknown) => typeof text !== 'string' || !text.includes(REPLACEMENT_CHARACTER), {
    error: DAMAGED_TEXT,
  });
}

/**
 * Eight to fifteen digits with an optional plus and no leading zero: 677123456 passes, 0677123456
 * does not. Inner spaces are refused.
 */
const PHONE_PATTERN = /^\+?[1-9]\d{7,14}$/;

export const phoneSchema = z.string().trim().regex(PHONE_PATTERN, 'Numéro de téléphone invalide');
/**
 * Kept as text so that 012345 does not lose its zero. There is no trimming, so a space or line end
 * around the code is refused.
 */
export const otpSchema = z.string().regex(/^\d{6}$/, 'Le code comporte 6 chiffres');
export const totpCodeSchema = z.string().regex(/^\d{6}$/, 'Le code comporte 6 chiffres');
export const pinSchema = z.string().regex(/^\d{4}$/, 'Le code PIN comporte 4 chiffres');
export const emailSchema = z.string().trim().toLowerCase().pipe(formats.email('Adresse e-mail invalide'));

const deviceName = z.string().max(80).optional();
/**
 * Trims like emailSchema but keeps the capitals as typed.
 */
const trimmedEmail = z.string().trim().pipe(formats.email());

// Sign-in and codes

export const requestOtpSchema = z.object({
  phone: phoneSchema,
  channel: z.enum(OTP_CHANNELS).default('sms'),
});

export const verifyOtpSchema = z.object({
  phone: phoneSchema,
  code: otpSchema,
  deviceName,
});

export const requestEmailOtpSchema = z.object({
  email: emailSchema,
});

export const verifyEmailOtpSchema = z.object({
  email: emailSchema,
  code: otpSchema,
  deviceName,
});

/**
 * The address and password are checked for form only; nothing here compares them with an account.
 */
export const emailLoginSchema = z.object({
  email: trimmedEmail,
  password: z.string().min(8).max(128),
  deviceName,
});

// Security

export const setPinSchema = z.object({
  pin: pinSchema,
  currentPin: pinSchema.optional(),
  otpCode: otpSchema.optional(),
});

export const verifyPinSchema = z.object({
  pin: pinSchema,
});

export const totpEnableSchema = z.object({
  code: totpCodeSchema,
});

/**
 * Only newPassword is required. Whether currentPassword or otpCode must come with it is not
 * decided by this schema.
 */
export const setPasswordSchema = z.object({
  currentPassword: z.string().min(8).max(128).optional(),
  otpCode: otpSchema.optional(),
  newPassword: z.string().min(8, 'Au moins 8 caractères').max(128),
  email: trimmedEmail.optional(),
});

/**
 * A flag left out stays absent and so differs from false. A new notification kind must be listed
 * here, or parsing drops it.
 */
export const preferencesSchema = z.object({
  loginAlerts: z.boolean().optional(),
  notifications: z
    .object({
      tranche: z.boolean().optional(),
      vote: z.boolean().optional(),
      referral: z.boolean().optional(),
      reminder: z.boolean().optional(),
      campaign: z.boolean().optional(),
      training: z.boolean().optional(),
    })
    .optional(),
});

// Payment methods

export const savedMethodSchema = z.object({
  method: z.enum(PAYMENT_METHODS),
  phone: phoneSchema.optional(),
  label: z.string().trim().max(60).optional(),
  makeDefault: z.boolean().default(false),
});

/**
 * The method and makeDefault are not listed, so parsing strips them: { method: 'MTN_MOMO', label:
 * 'Perso' } becomes { label: 'Perso' }.
 */
export const savedMethodUpdateSchema = z.object({
  phone: phoneSchema.optional(),
  label: z.string().trim().max(60).optional(),
});

// Account

export const registerSchema = z.object({
  fullName: wellFormed(z.string().trim().min(2).max(80)),
  email: formats.email().optional(),
  phone: phoneSchema.optional(),
  city: wellFormed(z.string().trim().min(2).max(80)),
  referralCode: z
    .string()
    .trim()
    .regex(REFERRAL_CODE_PATTERN, 'Code de parrainage invalide')
    .optional(),
  acceptsTerms: z.literal(true),
  wantsReminders: z.boolean().default(false),
});

/**
 * Shared by the name and the city of a profile update; unlike the registration fields, it sets its
 * own message for the minimum.
 */
const profileName = wellFormed(z.string().trim().min(2, 'Au moins 2 caractères').max(80));

// Aborting alternatives: a text that fits neither gets the union's own issue, not the first alternative's.
const phoneOrEmpty = z.union([z.string().trim().regex(PHONE_PATTERN, { abort: true }), z.literal('')]);
/**
 * The empty text is accepted as a value of its own, so '' and a field left out remain
 * distinguishable after parsing.
 */
const urlOrEmpty = z.union([formats.url({ abort: true }), z.literal('')]);

export const profileUpdateSchema = z.object({
  fullName: profileName.optional(),
  city: profileName.optional(),
  phone: phoneOrEmpty.optional(),
  avatarUrl: urlOrEmpty.optional(),
});

// Donations and project submission

export const donationSchema = z.object({
  projectId: formats.uuid(),
  amount: z.number().int().min(1000).max(50_000_000),
  currency: z.enum(['XAF', 'EUR']).default('XAF'),
  method: z.enum(PAYMENT_METHODS),
  methodId: z.string().min(1).max(64).optional(),
  wantsReceipt: z.boolean().default(true),
  pin: pinSchema.optional(),
});

/**
 * Lengths are measured after trimming, and the four text fields also refuse U+FFFD.
 */
export const projectDraftSchema = z.object({
  title: wellFormed(z.string().trim().min(5).max(80)),
  sector: wellFormed(z.string().trim().min(2).max(40)),
  location: wellFormed(z.string().trim().min(2).max(80)),
  description: wellFormed(z.string().trim().min(40).max(600)),
  requestedAmount: z.number().int().min(100_000).max(50_000_000),
});

/**
 * Defaults make the two shapes differ: channel may be left out of the Input but is present in the
 * Body.
 */
export type RequestOtpInput = z.input<typeof requestOtpSchema>;
export type RequestOtpBody = z.output<typeof requestOtpSchema>;
export type VerifyOtpInput = z.input<typeof verifyOtpSchema>;
export type VerifyOtpBody = z.output<typeof verifyOtpSchema>;
export type RequestEmailOtpInput = z.input<typeof requestEmailOtpSchema>;
export type RequestEmailOtpBody = z.output<typeof requestEmailOtpSchema>;
export type VerifyEmailOtpInput = z.input<typeof verifyEmailOtpSchema>;
export type VerifyEmailOtpBody = z.output<typeof verifyEmailOtpSchema>;
export type EmailLoginInput = z.input<typeof emailLoginSchema>;
export type EmailLoginBody = z.output<typeof emailLoginSchema>;
export type SetPinInput = z.input<typeof setPinSchema>;
export type SetPinBody = z.output<typeof setPinSchema>;
export type VerifyPinInput = z.input<typeof verifyPinSchema>;
export type VerifyPinBody = z.output<typeof verifyPinSchema>;
export type TotpEnableInput = z.input<typeof totpEnableSchema>;
export type TotpEnableBody = z.output<typeof totpEnableSchema>;
export type SetPasswordInput = z.input<typeof setPasswordSchema>;
export type SetPasswordBody = z.output<typeof setPasswordSchema>;
export type PreferencesInput = z.input<typeof preferencesSchema>;
export type PreferencesBody = z.output<typeof preferencesSchema>;
export type SavedMethodInput = z.input<typeof savedMethodSchema>;
export type SavedMethodBody = z.output<typeof savedMethodSchema>;
export type SavedMethodUpdateInput = z.input<typeof savedMethodUpdateSchema>;
export type SavedMethodUpdateBody = z.output<typeof savedMethodUpdateSchema>;
export type RegisterInput = z.input<typeof registerSchema>;
export type RegisterBody = z.output<typeof registerSchema>;
export type ProfileUpdateInput = z.input<typeof profileUpdateSchema>;
export type ProfileUpdateBody = z.output<typeof profileUpdateSchema>;
export type DonationInput = z.input<typeof donationSchema>;
export type DonationBody = z.output<typeof donationSchema>;
export type ProjectDraftInput = z.input<typeof projectDraftSchema>;
export type ProjectDraftBody = z.output<typeof projectDraftSchema>;
