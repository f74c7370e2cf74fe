import { Pill } from '../../ui';
import { BookOpen, Megaphone, Sprout } from '../../ui/icons';
import { colors } from '../../ui/tokens';

/** What a submission is: "project", "ad" (a campaign) or, for anything else, a training. */
export function KindPill({ kind }: { kind: string }) {
  if (kind === 'project') return <Pill kind="dark" label="Projet" icon={<Sprout size={12} color={colors.white} strokeWidth={2.25} />} />;
  if (kind === 'ad') return <Pill kind="lav" label="Publicité" icon={<Megaphone size={12} color={colors.violet900} strokeWidth={2.25} />} />;
  return <Pill kind="lav" label="Formation" icon={<BookOpen size={12} color={colors.violet900} strokeWidth={2.25} />} />;
}
