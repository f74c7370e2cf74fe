/*
 * Shows photos full screen, one per page, opening on the page its parent asks for. The parent owns
 * visibility through the index, while the current page is local and follows swipes. A change of
 * index resets the page during render and schedules a jump of the list, so counter and picture
 * start together. Nothing inside is mounted while hidden, so each opening builds a new list that
 * has to be moved to its page.
 */
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { X } from './icons';
import { Overlay } from './Overlay';
import { Text } from './Text';
import { colors } from './tokens';

export type ImageViewerProps = {
  urls: readonly string[];
  /** The page to open on; null hides the viewer. */
  index?: number | null;
  /**
   * The viewer does not hide itself; it disappears when the parent answers by passing a null
   * index.
   */
  onClose: () => void;
};

const CHROME = 'rgba(255, 255, 255, 0.14)';

/**
 * Leaving the index out opens the first page, because the default applies to undefined but not to
 * null.
 */
export function ImageViewer({ urls, index = 0, onClose }: ImageViewerProps) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const list = useRef<FlatList<string>>(null);
  // An empty list stays hidden whatever the index.
  const visible = index !== null && urls.length > 0;

  const [page, setPage] = useState(index ?? 0);
  const [lastIndex, setLastIndex] = useState(index);
  // Adjusting state during render makes React render again before showing anything, so the old
  // page number does not flash. Closing passes through null, so reopening on the same photo also
  // counts as a change and resets the page.
  if (index !== lastIndex) {
    setLastIndex(index);
    setPage(index ?? 0);
  }

  // After the pass that creates the pages, so the viewer opens on its page without a visible scroll.
  useEffect(() => {
    if (!visible || index === null) return;
    // Page 2 in a 390-wide window is at 780. The cleanup cancels a jump still pending when the
    // viewer closes or the index changes, and the optional call covers a list that is already
    // gone.
    const timer = setTimeout(() => list.current?.scrollToOffset({ offset: index * width, animated: false }), 0);
    return () => clearTimeout(timer);
  }, [visible, index, width]);

  // Runs at the end of the drag and again at the end of the momentum, so a slow release without
  // momentum is still counted and a fast one is corrected once it lands.
  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setPage(Math.round(event.nativeEvent.contentOffset.x / width));
  };

  // Each page is a pressable the size of the window, so a tap anywhere on it closes the viewer,
  // not just one on the picture. The counter ignores touches so that it does not block this.
  return (
    <Overlay visible={visible} onClose={onClose} animationType="fade">
      {visible ? (
        <View style={styles.backdrop}>
          <FlatList
            ref={list}
            data={urls}
            keyExtractor={(url, i) => `${i}:${url}`}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
            onScrollEndDrag={settle}
            onMomentumScrollEnd={settle}
            renderItem={({ item }) => (
              <Pressable accessibilityRole="button" accessibilityLabel="Fermer" onPress={onClose} style={{ width, height }}>
                <Image source={{ uri: item }} resizeMode="contain" fadeDuration={120} style={styles.picture} />
              </Pressable>
            )}
          />
          {urls.length > 1 ? (
            <View pointerEvents="none" style={[styles.counterRow, { top: insets.top + 8 }]}>
              <View style={styles.counter}>
                <Text variant="caption" color={colors.white}>
                  {`${page + 1} / ${urls.length}`}
                </Text>
              </View>
            </View>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Fermer"
            onPress={onClose}
            hitSlop={8}
            style={[styles.close, { top: insets.top + 8 }]}
          >
            <X color={colors.white} size={22} strokeWidth={2} />
          </Pressable>
        </View>
      ) : null}
    </Overlay>
  );
}

/**
 * The close button is 40 wide, and its hitSlop of 8 on each side extends the touch area to 56.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.96)' },
  picture: { width: '100%', height: '100%' },
  counterRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  counter: { height: 28, borderRadius: 14, paddingHorizontal: 12, justifyContent: 'center', backgroundColor: CHROME },
  close: {
    position: 'absolute',
    right: 14,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CHROME,
  },
});
