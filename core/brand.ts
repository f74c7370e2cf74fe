// The brand violet, needed below the kit too (the Android notification light); the kit's violet700 token is this.
export const BRAND_VIOLET = '#5B21B6';
