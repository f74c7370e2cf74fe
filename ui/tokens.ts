import { BRAND_VIOLET } from '../core/brand';

// The app's one light theme. Frozen: no token changes while the app runs.

export const colors = Object.freeze({
  violet900: '#3B1264',
  violet700: BRAND_VIOLET,
  lavender100: '#F1EBFB',
  ink900: '#222222',
  ink700: '#4B4553',
  ink500: '#726B7B',
  line: '#E4DEEC',
  white: '#FFFFFF',
  amber50: '#FFF4E5',
  amber900: '#5A3B00',
  success: '#2E6E50',
  successBg: '#E4F1EA',
  danger: '#A0334A',
  dangerBg: '#F8E7EB',
  link: '#4338CA',
  chartMid: '#9F7FD6',
  chartLight: '#D9CCEE',
} as const);

// Face names equal the export names of the font packages, so start-up can register them as they are.
export const fonts = Object.freeze({
  serif: 'Newsreader_500Medium',
  serifItalic: 'Newsreader_400Regular_Italic',
  sans: 'SourceSans3_400Regular',
  sansSemiBold: 'SourceSans3_600SemiBold',
  sansBold: 'SourceSans3_700Bold',
} as const);

export const fontSizes = Object.freeze({
  caption: 12,
  secondary: 13,
  label: 14,
  body: 15,
  input: 16,
  cardTitle: 20,
  screenTitle: 22,
  hero: 28,
  wordmark: 26,
} as const);

export const radii = Object.freeze({
  badge: 6,
  control: 10,
  card: 12,
  sheet: 16,
  pill: 999,
} as const);

export const spacing = Object.freeze({
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const);

export const layout = Object.freeze({
  appBar: 56,
  bottomNav: 64,
  listRow: 52,
  button: 48,
  buttonCompact: 44,
  chip: 38,
  hitTarget: 44,
} as const);

export type ColorToken = keyof typeof colors;
export type FontToken = keyof typeof fonts;
