import { hashKey, type QueryKey } from '@tanstack/react-query';
import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { FitText } from './FitText';
import { ArrowLeft, Bell, Search } from './icons';
import { OfflineBanner } from './OfflineBanner';
import { useUnreadCount } from '../core/notifications/data';
import { useAuth } from '../core/session';
import { Avatar } from './Avatar';
import { initialsOf } from './initials';
import { useScreenTopColor } from './screenHooks';
import { Box, Text } from './Text';
import { colors, fonts, fontSizes, layout } from './tokens';


export type IconButtonProps = {
  children: ReactNode;
  label: string;
  onPress: () => void;
};

export function IconButton({ children, label, onPress }: IconButtonProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.iconButton}>
      {children}
    </Pressable>
  );
}

export type TextActionProps = {
  label: string;
  onPress?: () => void;
  muted?: boolean;
};

export function TextAction({ label, onPress, muted = false }: TextActionProps) {
  return (
    <Pressable accessibilityRole="button" disabled={!onPress} onPress={onPress} style={styles.textAction}>
      <Text variant="bodyStrong" color={muted ? colors.ink500 : colors.violet700} style={styles.textActionLabel}>
        {label}
      </Text>
    </Pressable>
  );
}

export type MainAppBarProps = {
  title?: string;
  queryKey?: QueryKey;
};

function MainAppBarBody({ title, queryKey }: MainAppBarProps) {
  useScreenTopColor(colors.violet900);
  const user = useAuth((s) => s.user);
  const { data } = useUnreadCount(user !== null);
  const unread = user && typeof data?.unread === 'number' ? data.unread : 0;

  return (
    <Box>
      <StatusBar style="light" />
      <Box style={styles.mainBar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Mon profil" hitSlop={8} onPress={() => router.push('/profil')}>
          <Avatar size={36} uri={user?.avatarUrl ?? null} initials={initialsOf(user?.fullName)} />
        </Pressable>
        {title ? (
          <Text style={styles.title}>{title}</Text>
        ) : (
          <Text style={styles.wordmark}>NEBU</Text>
        )}
        <Box style={styles.actions}>
          <IconButton label="Rechercher" onPress={() => router.push('/recherche')}>
            <Search color={colors.white} size={24} strokeWidth={1.75} />
          </IconButton>
          <IconButton label="Notifications" onPress={() => router.push('/notifications')}>
            <Bell color={colors.white} size={24} strokeWidth={1.75} />
            {unread > 0 ? (
              <Box style={styles.badge}>
                <Text style={styles.badgeText}>{unread > 9 ? '9+' : String(unread)}</Text>
              </Box>
            ) : null}
          </IconButton>
        </Box>
      </Box>
      <OfflineBanner queryKey={queryKey} />
    </Box>
  );
}

const sameKey = (a: QueryKey | undefined, b: QueryKey | undefined) => a === b || (!!a && !!b && hashKey(a) === hashKey(b));

/**
 * Drawn again only when its own data changes, or its title or key: a screen redrawing its content (a page of its
 * list arriving) leaves it alone. Screens give the key as a fresh array, so keys are compared by value.
 */
export const MainAppBar = memo(MainAppBarBody, (a, b) => a.title === b.title && sameKey(a.queryKey, b.queryKey));

export type SecondaryAppBarProps = {
  title: string;
  right?: ReactNode;
  onBack?: () => void;
};

export function SecondaryAppBar({ title, right, onBack }: SecondaryAppBarProps) {
  useScreenTopColor(colors.white);
  const back = () => {
    if (onBack) onBack();
    else if (router.canGoBack()) router.back();
    // Opened from a link: nothing to go back to, so the feed stands in.
    else router.replace('/(tabs)/fil');
  };
  return (
    <View style={styles.secondaryBar}>
      <StatusBar style="dark" />
      <IconButton label="Retour" onPress={back}>
        <ArrowLeft color={colors.violet900} size={24} strokeWidth={1.75} />
      </IconButton>
      {/* A long title beside a pill shrinks a little before it is cut. */}
      <FitText variant="screenTitle" ellipsizeMode="tail" style={styles.secondaryTitle}>
        {title}
      </FitText>
      {right ?? <View style={styles.rightSpace} />}
    </View>
  );
}

const styles = StyleSheet.create({
  mainBar: {
    height: layout.appBar,
    backgroundColor: colors.violet900,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
    gap: 12,
  },
  title: { flex: 1, fontFamily: fonts.serif, fontSize: 20, lineHeight: 26, color: colors.white, textAlign: 'left' },
  wordmark: {
    flex: 1,
    fontFamily: fonts.serif,
    fontSize: fontSizes.wordmark,
    lineHeight: 33,
    letterSpacing: 1.5,
    color: colors.white,
    textAlign: 'center',
  },
  actions: { flexDirection: 'row' },
  iconButton: { width: layout.hitTarget, height: layout.hitTarget, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    height: 16,
    minWidth: 16,
    borderRadius: 8,
    paddingHorizontal: 4,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: fonts.sansBold, fontSize: 11, lineHeight: 13, color: colors.violet900, textAlign: 'center' },
  textAction: { height: layout.hitTarget, paddingHorizontal: 8, justifyContent: 'center' },
  textActionLabel: { fontSize: 14 },
  secondaryBar: {
    height: layout.appBar,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    gap: 4,
  },
  secondaryTitle: { flex: 1 },
  rightSpace: { width: layout.hitTarget },
});
