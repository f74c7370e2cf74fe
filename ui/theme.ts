import { colors, fonts, fontSizes, layout, radii, spacing } from './tokens';

// The very same tables as the token module, gathered under one record.
export const theme = Object.freeze({ colors, fonts, fontSizes, radii, spacing, layout } as const);

export { fonts };
