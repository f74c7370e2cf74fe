/*
 * Builds a public link and a message for a piece of content and offers them through six channels
 * in a bottom sheet. On each render the link is made from the target's path and the signed-in
 * user's referral code, and the message from the target and that link. A press goes to one
 * handler: copying takes the link and keeps the sheet open to show the result, while the other
 * channels take the message and close the sheet afterwards.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Check, Copy, Ellipsis, Gift, Mail, MessageCircle, Pencil, Phone, type LucideIcon } from './icons';
import { copyText } from '../core/clipboard';
import { SITE_URL } from '../core/config';
import { openIfSupported, shareText } from '../core/linking';
import { useAuth } from '../core/session';
import { Cover } from './Cover';
import { Sheet } from './Sheet';
import { Text } from './Text';
import { useToast } from './Toast';
import { colors, fonts, radii } from './tokens';

export interface ShareTarget {
  /** Route path of the content on the web site, beginning with "/". */
  path: string;
  title: string;
  caption: string;
  /**
   * Sheet title; 'Partager' is used when it is missing.
   */
  heading?: string;
  /**
   * Replaces the whole default text. The link is not appended, so a message that should carry it
   * must contain it already.
   */
  message?: string;
  sector?: string;
  coverUrl?: string;
}

export type ShareChannel = 'whatsapp' | 'sms' | 'copy' | 'mail' | 'feed' | 'more';

// encodeURIComponent throws on a lone surrogate; it becomes U+FFFD first.
function wellFormed(text: string): string {
  let out = '';
  // Walks UTF-16 units, not characters, because a surrogate pair takes two of them.
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      // At the end of the text this is NaN, which fails both comparisons, so a trailing high
      // surrogate is replaced like any other unpaired one.
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        // Skips the low half just copied; otherwise the next pass would see it as unpaired and add
        // a U+FFFD after a valid pair.
        i += 1;
      } else out += '\uFFFD';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) out += '\uFFFD';
    else out += text[i];
  }
  return out;
}

/** Percent-encoding of a URI component: letters, digits and - _ . ! ~ * ' ( ) stay as they are. */
export const encodeComponent = (text: string) => encodeURIComponent(wellFormed(text));

/**
 * The content's address on the public site. Only the site's own origin is trusted: each path segment
 * is encoded, so a slug or id cannot bring in another host, a query or a fragment.
 */
export function shareLink(path: string, referralCode?: string | null): string {
  // Splitting comes before encoding, so the slashes between segments survive while ?, # and @
  // inside one do not. The path must arrive unencoded, since a % in it becomes %25. For "/" the
  // split yields one empty segment and the link ends in a slash.
  const segments = path.replace(/^\/+/, '').split('/').map(encodeComponent);
  const link = `${SITE_URL}/${segments.join('/')}`;
  // A null or empty code adds no parameter. Starting with ? is correct because any ? from the path
  // is already encoded.
  return referralCode ? `${link}?p=${encodeComponent(referralCode)}` : link;
}

export function shareMessage(target: ShareTarget, link: string): string {
  // Only null or undefined selects the default; an empty string counts as a given message.
  return target.message ?? `${target.title} sur NEBU : ${link}`;
}

/** The address a channel opens; the scheme is fixed and everything after it is encoded. */
export function channelUrl(channel: 'whatsapp' | 'sms' | 'mail', title: string, message: string): string {
  // Mail is the one channel that uses the title, as its subject; the other two send the message
  // alone.
  switch (channel) {
    case 'whatsapp':
      return `whatsapp://send?text=${encodeComponent(message)}`;
    case 'sms':
      return `sms:?body=${encodeComponent(message)}`;
    case 'mail':
      return `mailto:?subject=${encodeComponent(title)}&body=${encodeComponent(message)}`;
  }
}

/**
 * The order here is the order on screen: at a quarter of the width each, the first four fill one
 * row and the last two start the next.
 */
const CHANNELS: readonly { id: ShareChannel; label: string; Icon: LucideIcon }[] = [
  { id: 'whatsapp', label: 'WhatsApp', Icon: Phone },
  { id: 'sms', label: 'SMS', Icon: MessageCircle },
  { id: 'copy', label: 'Copier le lien', Icon: Copy },
  { id: 'mail', label: 'E-mail', Icon: Mail },
  { id: 'feed', label: 'Dans le fil', Icon: Pencil },
  { id: 'more', label: 'Autres', Icon: Ellipsis },
];

export type ShareSheetProps = {
  visible: boolean;
  onClose: () => void;
  target: ShareTarget;
};

export function ShareSheet({ visible, onClose, target }: ShareSheetProps) {
  // No user and a user without a code both give null, which drops the link parameter and the
  // referral note together.
  const referralCode = useAuth((state) => state.user?.referralCode ?? null);
  const toast = useToast();
  // The toast is drawn beneath the sheet, so the copy's outcome is also shown inside it.
  const [copied, setCopied] = useState<'ok' | 'failed' | null>(null);

  const [wasVisible, setWasVisible] = useState(visible);
  // Adjusts state during render, so React renders again before showing anything and a reopened
  // sheet never flashes the old result. The previous value must be updated inside this test, or
  // the condition would stay true on each pass and the render would loop.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (!visible) setCopied(null);
  }

  const link = shareLink(target.path, referralCode);
  const message = shareMessage(target, link);

  // Each case ends either in a break, which leads to the close call at the end, or in a return,
  // which skips it.
  const run = async (channel: ShareChannel) => {
    switch (channel) {
      case 'copy': {
        const ok = await copyText(link);
        setCopied(ok ? 'ok' : 'failed');
        // On failure the toast carries the link itself, matching the selectable copy in the sheet.
        toast(ok ? { text: 'Lien copié.', kind: 'ok' } : { text: link, kind: 'info' });
        // Returning here keeps the sheet open; closing would clear the result before it could be
        // read.
        return;
      }
      case 'whatsapp':
      case 'sms':
      case 'mail':
        // When no app takes the address, the system share dialog gets the plain message instead.
        // Closing waits for whichever of the two ran last.
        if (!(await openIfSupported(channelUrl(channel, target.title, message)))) await shareText(message);
        break;
      case 'feed':
        router.push({ pathname: '/publier', params: { text: message } });
        break;
      case 'more':
        await shareText(message);
        break;
    }
    onClose();
  };

  return (
    <Sheet visible={visible} onClose={onClose} title={target.heading ?? 'Partager'}>
      <View style={styles.preview}>
        <Cover url={target.coverUrl} sector={target.sector} height={48} width={56} radius={8} motifWidth={34} />
        <View style={styles.previewText}>
          <Text variant="bodyStrong" numberOfLines={1} ellipsizeMode="tail">
            {target.title}
          </Text>
          <Text variant="secondary" numberOfLines={1}>
            {target.caption}
          </Text>
        </View>
      </View>
      <View style={styles.grid}>
        {CHANNELS.map(({ id, label, Icon }) => (
          <Pressable key={id} accessibilityRole="button" accessibilityLabel={label} onPress={() => void run(id)} style={styles.item}>
            <View style={styles.disc}>
              <Icon color={colors.violet900} size={24} strokeWidth={1.75} />
            </View>
            <Text variant="caption" color={colors.ink900} style={styles.itemLabel}>
              {label}
            </Text>
          </Pressable>
        ))}
      </View>
      {copied === 'ok' ? (
        <View accessibilityLiveRegion="polite" style={styles.copied}>
          <Check color={colors.success} size={18} strokeWidth={2} />
          <Text variant="secondary" color={colors.success} style={styles.semiBold}>
            Lien copié.
          </Text>
        </View>
      ) : null}
      {copied === 'failed' ? (
        <View accessibilityLiveRegion="polite" style={styles.manualCopy}>
          <Text variant="secondary" selectable>
            {link}
          </Text>
        </View>
      ) : null}
      {referralCode ? (
        <View style={styles.note}>
          <Gift color={colors.violet900} size={18} strokeWidth={1.75} />
          <Text variant="secondary" color={colors.violet900} style={[styles.semiBold, styles.noteText]}>
            {`Votre code de parrainage ${referralCode} est joint au lien.`}
          </Text>
        </View>
      ) : null}
    </Sheet>
  );
}

/**
 * The flexible text styles take the width left beside the cover or icon, so a long title is cut
 * with an ellipsis and the referral note wraps instead of running off the edge.
 */
const styles = StyleSheet.create({
  preview: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radii.card,
  },
  previewText: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 12 },
  item: { width: '25%', alignItems: 'center', gap: 6 },
  disc: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.lavender100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  itemLabel: { fontFamily: fonts.sansSemiBold, textAlign: 'center' },
  semiBold: { fontFamily: fonts.sansSemiBold },
  copied: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  manualCopy: { borderWidth: 1, borderColor: colors.line, borderRadius: radii.control, paddingHorizontal: 12, paddingVertical: 10 },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.lavender100,
    borderRadius: radii.control,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  noteText: { flex: 1 },
});
