/*
 * Shows photos in a horizontal band that snaps page by page, and opens a full-screen viewer on the
 * tapped one. The measured band width sets the size of each page, the snap interval and the
 * division that turns a scroll offset into a page number, so all three must use the same value.
 * The band's page and the opened index are separate states: swiping in the viewer does not move
 * the band.
 */
import { useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Cover } from './Cover';
import { ImageViewer } from './ImageViewer';
import { Text } from './Text';
import { colors } from './tokens';

export type GalleryProps = {
  urls: readonly string[];
  height: number;
  radius?: number;
  sector?: string | null;
};

export function Gallery({ urls, height, radius = 0, sector }: GalleryProps) {
  const window = useWindowDimensions();
  const [bandWidth, setBandWidth] = useState(0);
  const [page, setPage] = useState(0);
  const [opened, setOpened] = useState<number | null>(null);

  // This return has to stay below the hooks, which must run in the same order on every render even
  // when the list becomes empty.
  if (urls.length === 0) return null;

  // Until the band is laid out, the width a screen's padded column usually has.
  const pw = bandWidth > 0 ? bandWidth : Math.min(window.width, 480) - 32;
  // The nearest page wins. With pages 358 wide, an offset of 170 gives 0.47 and stays on page 0,
  // while 190 gives 0.53 and moves to page 1.
  const follow = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setPage(Math.round(event.nativeEvent.contentOffset.x / pw));
  };
  const many = urls.length > 1;

  // Keys combine position and address, so the same photo listed twice still gets distinct keys.
  // The counter and dots ignore touches, which lets a swipe or tap that starts on them reach the
  // photo below. Clearing the opened index hides the viewer.
  return (
    <View
      style={[styles.band, { height, borderRadius: radius }]}
      onLayout={(event) => setBandWidth(Math.round(event.nativeEvent.layout.width))}
    >
      <FlatList
        data={urls}
        keyExtractor={(url, i) => `${i}:${url}`}
        horizontal
        snapToInterval={pw}
        decelerationRate="fast"
        disableIntervalMomentum
        showsHorizontalScrollIndicator={false}
        getItemLayout={(_, i) => ({ length: pw, offset: pw * i, index: i })}
        scrollEventThrottle={32}
        onScroll={follow}
        onScrollEndDrag={follow}
        onMomentumScrollEnd={follow}
        renderItem={({ item, index }) => (
          <Pressable
            accessibilityRole="imagebutton"
            accessibilityLabel={`Agrandir la photo ${index + 1} sur ${urls.length}`}
            onPress={() => setOpened(index)}
          >
            <Cover url={item} sector={sector} height={height} width={pw} />
          </Pressable>
        )}
      />
      {many ? (
        <>
          <View pointerEvents="none" style={styles.counter}>
            <Text variant="caption" color={colors.white}>
              {`${page + 1} / ${urls.length}`}
            </Text>
          </View>
          <View pointerEvents="none" style={styles.dots}>
            {urls.map((url, i) => (
              <View key={`${i}:${url}`} testID={i === page ? 'gallery-dot-current' : undefined} style={[styles.dot, i === page && styles.dotCurrent]} />
            ))}
          </View>
        </>
      ) : null}
      <ImageViewer urls={urls} index={opened} onClose={() => setOpened(null)} />
    </View>
  );
}

/**
 * Each radius is half the height, which gives round dots; the current one keeps its height of 6
 * and widens to 14, becoming a pill.
 */
const styles = StyleSheet.create({
  band: { width: '100%', overflow: 'hidden', backgroundColor: colors.violet900 },
  counter: {
    position: 'absolute',
    top: 10,
    right: 10,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 8,
    justifyContent: 'center',
    backgroundColor: 'rgba(34, 34, 34, 0.55)',
  },
  dots: { position: 'absolute', bottom: 8, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', gap: 5 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: 'rgba(255, 255, 255, 0.5)' },
  dotCurrent: { width: 14, backgroundColor: colors.white },
});
