import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ApiError } from '../../core/api';
import { Text, useToast } from '../../ui';
import { uploadFile, type PickedFile, type UploadFolder, type UploadResult } from '../../ui/media';
import { colors, radii, spacing } from '../../ui/tokens';

// Pieces the app's forms share: the tiles that add a file, one upload at a time, the notices and the footer.

const UPLOAD_FAILED = 'Envoi du fichier impossible.';

/**
 * One upload at a time, from the pick until the file is stored: a second tap meanwhile does nothing.
 * Gives back the stored file, or null when nothing was picked or the upload failed (its toast shown).
 */
export function useUpload() {
  const toast = useToast();
  const [uploading, setUploading] = useState(false);
  const picking = useRef(false);
  const upload = async (pick: () => Promise<PickedFile | null>, folder: UploadFolder): Promise<UploadResult | null> => {
    if (picking.current) return null;
    picking.current = true;
    try {
      const file = await pick();
      if (!file) return null;
      setUploading(true);
      return await uploadFile(file, folder);
    } catch (failure) {
      toast({ kind: 'bad', text: failure instanceof ApiError ? failure.message : UPLOAD_FAILED });
      return null;
    } finally {
      picking.current = false;
      setUploading(false);
    }
  };
  return { uploading, upload };
}

export interface AddTileProps {
  label: string;
  accessibilityLabel?: string;
  icon: ReactNode;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  /** Shares the row with the other tiles instead of its fixed size. */
  grow?: boolean;
}

export function AddTile({ label, accessibilityLabel, icon, onPress, disabled = false, busy = false, grow = false }: AddTileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.tile, grow && styles.grow, disabled && styles.disabled]}
    >
      {icon}
      <Text variant="caption" color={colors.violet700} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

export function Notice({ icon, tone = 'lav', children }: { icon: ReactNode; tone?: 'lav' | 'warn'; children: string }) {
  const warn = tone === 'warn';
  return (
    <View style={[styles.notice, warn && styles.warn]}>
      {icon}
      <Text variant="secondary" color={warn ? colors.amber900 : undefined} style={styles.grow}>
        {children}
      </Text>
    </View>
  );
}

/** The message of a refused or unanswered write, under the form. */
export function FormError({ message }: { message: string | null | undefined }) {
  if (!message) return null;
  return (
    <Text variant="secondary" color={colors.danger} accessibilityLiveRegion="polite">
      {message}
    </Text>
  );
}

/** The form's buttons, outside the scrolling area. */
export function FormFooter({ children }: { children: ReactNode }) {
  return <View style={styles.footer}>{children}</View>;
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  tile: {
    width: 96,
    height: 72,
    borderRadius: radii.control,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.violet700,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingHorizontal: 4,
  },
  disabled: { opacity: 0.45 },
  notice: { flexDirection: 'row', gap: spacing.sm, backgroundColor: colors.lavender100, borderRadius: radii.control, padding: 12 },
  warn: { backgroundColor: colors.amber50 },
  footer: {
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: spacing.lg,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
});
