import Svg, { Rect, Text as SvgText } from '../../ui/svg';

// Our own badges for the operators and card networks: initials on the operator's colour.

export interface LogoBadge {
  initials: string;
  background: string;
  foreground: string;
}

export const LOGO_BADGES = Object.freeze({
  'orange-money': { initials: 'OM', background: '#FF7900', foreground: '#FFFFFF' },
  'mtn-momo': { initials: 'MTN', background: '#FFCB05', foreground: '#1A1A1A' },
  'express-union': { initials: 'EU', background: '#0A6B3A', foreground: '#FFFFFF' },
  visa: { initials: 'VISA', background: '#1A1F71', foreground: '#FFFFFF' },
  mastercard: { initials: 'MC', background: '#2B2B2B', foreground: '#F79E1B' },
} satisfies Record<string, LogoBadge>);

export type LogoName = keyof typeof LOGO_BADGES;

export type LogoPictureProps = { name: LogoName; size: number };

/** One badge, drawn square at `size`; the label shrinks with its number of letters. */
export function LogoPicture({ name, size }: LogoPictureProps) {
  const badge = LOGO_BADGES[name];
  const fontSize = badge.initials.length > 3 ? 26 : badge.initials.length > 2 ? 30 : 40;
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" testID={`logo-${name}`}>
      <Rect x={0} y={0} width={100} height={100} rx={18} fill={badge.background} />
      <SvgText
        x={50}
        y={50 + fontSize * 0.36}
        fontSize={fontSize}
        fontWeight="700"
        fill={badge.foreground}
        textAnchor="middle"
      >
        {badge.initials}
      </SvgText>
    </Svg>
  );
}
