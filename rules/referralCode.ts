/** A member's referral code: "NEBU-" and five capital letters or digits. */
export const REFERRAL_CODE_PATTERN = /^NEBU-[A-Z0-9]{5}$/;
