/*
 * Lets the user move and zoom a picture behind a fixed frame, then cuts the visible part into a
 * WebP file. The picture's size is read first; until then the layout is provisional and confirming
 * has no effect. Zoom and stored offset are the only user inputs, and the displayed size, position
 * and drag bounds are recomputed from them on each render. Confirming feeds that same layout to
 * the crop calculation, so what is drawn and what is cut must stay in step.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View, useWindowDimensions, type GestureResponderEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Minus, Plus } from './icons';
import { editToWebp, imageSize } from '../core/media/image';
import { Button } from './Button';
import { ZOOM_STEPS, cropLayout, cropRect, dragOffset, frameSize, outputWidth, type Point, type Size } from './cropGeometry';
import { Overlay } from './Overlay';
import { Slider } from './Slider';
import { Text } from './Text';
import { colors, radii } from './tokens';

export interface CropRequest {
  uri: string;
  /**
   * Used only when the original picture is handed back; a successful cut is reported as WebP.
   */
  mimeType?: string;
  /** Width and height of the frame's aspect ratio. */
  aspect: readonly [number, number];
  /** Largest width of the result in pixels. */
  output: number;
}

export type ImageCropperProps = {
  request: CropRequest | null;
  onCancel: () => void;
  onDone: (uri: string, mimeType: string) => void;
};

/**
 * The crop step exists only while there is a request, so closing drops its zoom and offset and the
 * next opening starts centred at zoom 0.
 */
export function ImageCropper({ request, onCancel, onDone }: ImageCropperProps) {
  return (
    <Overlay visible={request !== null} onClose={onCancel} animationType="slide" accessibilityLabel="Cadrer la photo">
      {/* Keyed by the picture: another address starts a fresh crop. */}
      {request ? <CropStep key={request.uri} request={request} onCancel={onCancel} onDone={onDone} /> : <View />}
    </Overlay>
  );
}

/**
 * Null means the size is still being read. The 'unreadable' state is kept apart from it because it
 * still allows confirming.
 */
type Picture = Size | 'unreadable' | null;

function CropStep({ request, onCancel, onDone }: { request: CropRequest } & Omit<ImageCropperProps, 'request'>) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Follows the window: a width of 390 with a 16:9 ratio gives 358 × 201.
  const frame = frameSize(window.width, request.aspect);
  const [picture, setPicture] = useState<Picture>(null);
  const [zoom, setZoom] = useState(0);
  const [stored, setStored] = useState<Point>({ x: 0, y: 0 });
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // Turned off by the cleanup, so an answer that arrives after unmounting, or after the address
    // or frame has changed, is ignored.
    let current = true;
    imageSize(request.uri).then(
      (size) => current && setPicture(size),
      () => current && setPicture('unreadable'),
    );
    return () => {
      current = false;
    };
  }, [request.uri, frame.width, frame.height]);

  // Until the size is read, the picture is laid out as if it were the frame; an unreadable one stays so.
  const own = picture && picture !== 'unreadable' ? picture : frame;
  // Derived on each render and not held in state, so a new zoom step or window size applies at
  // once to the drawing, the drag bounds and the cut.
  const layout = cropLayout(frame, own, zoom, stored);

  // The offset updater in onMove reads the bounds through this ref when it runs. The effect has no
  // dependency list, so it refreshes the ref after every render, including one caused by a zoom
  // change.
  const bounds = useRef(layout.bounds);
  useEffect(() => {
    bounds.current = layout.bounds;
  });

  // Where this gesture's finger went down, and its total displacement at the previous move.
  const start = useRef<Point>({ x: 0, y: 0 });
  const last = useRef<Point>({ x: 0, y: 0 });
  // The previous total must return to zero with each new gesture. If 50 were left over from the
  // last drag, a first move of 10 would count as -40 and make the picture jump.
  const onGrant = (event: GestureResponderEvent) => {
    start.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
    last.current = { x: 0, y: 0 };
  };
  const onMove = (event: GestureResponderEvent) => {
    const total = { x: event.nativeEvent.pageX - start.current.x, y: event.nativeEvent.pageY - start.current.y };
    // Moves are measured from the touch-down point, but the stored offset needs increments: totals
    // of 30 and then 50 add 30 and then 20.
    const delta = { x: total.x - last.current.x, y: total.y - last.current.y };
    last.current = total;
    setStored((offset) => dragOffset(offset, delta, bounds.current));
  };

  const confirm = async () => {
    // Without a size the rectangle would be computed against the provisional layout, so the press
    // is ignored. An unreadable picture passes and is cropped as if it had the frame's size.
    if (picture === null) return;
    setBusy(true);
    // The rectangle is computed inside the try as well, so an error there also hands back the
    // original picture. The busy flag is cleared on both outcomes.
    try {
      const rect = cropRect(frame, own, layout);
      const uri = await editToWebp(request.uri, { crop: rect, resize: { width: outputWidth(rect, request.output) } });
      onDone(uri, 'image/webp');
    } catch {
      // The member still gets the picture, uncropped, as picked.
      onDone(request.uri, request.mimeType ?? 'image/jpeg');
    } finally {
      setBusy(false);
    }
  };

  // The picture is centred in the frame and then shifted by the offset: 716 wide in a 358 frame,
  // it starts at -179 before any drag. Stretch is enough because the box is already sized by the
  // layout. The frame claims the touch from the start, which feeds the two gesture handlers above.
  return (
    <View style={[styles.screen, { paddingTop: 12 + insets.top, paddingBottom: 16 + insets.bottom }]}>
      <Text variant="screenTitle" color={colors.white} accessibilityRole="header">
        Cadrer la photo
      </Text>
      <Text variant="secondary" color={colors.lavender100}>
        Déplacez la photo et réglez le zoom. Seule la partie dans le cadre sera visible.
      </Text>
      <View testID="crop-frame" style={[styles.frame, { width: frame.width, height: frame.height }]}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderGrant={onGrant}
        onResponderMove={onMove}
      >
        <Image
          testID="crop-picture"
          source={{ uri: request.uri }}
          fadeDuration={0}
          resizeMode="stretch"
          style={{
            position: 'absolute',
            width: layout.displayed.width,
            height: layout.displayed.height,
            left: (frame.width - layout.displayed.width) / 2 + layout.offset.x,
            top: (frame.height - layout.displayed.height) / 2 + layout.offset.y,
          }}
        />
        {/* Drawn over the picture so the whole frame box shows it, as the crop assumes. */}
        <View pointerEvents="none" style={styles.frameBorder} />
      </View>
      <View style={styles.zoomRow}>
        <Minus color={colors.white} size={18} strokeWidth={2} />
        <View style={styles.slider}>
          <Slider value={zoom} steps={ZOOM_STEPS} onChange={setZoom} accessibilityLabel="Zoom" />
        </View>
        <Plus color={colors.white} size={18} strokeWidth={2} />
      </View>
      <View style={styles.actions}>
        <Button label="Annuler" kind="secondary" fullWidth={false} onPress={onCancel} />
        <View style={styles.primary}>
          <Button label="Utiliser cette photo" loading={busy} onPress={() => void confirm()} />
        </View>
      </View>
    </View>
  );
}

/**
 * The frame hides whatever extends past it, so the visible area matches the cut. The side padding
 * of 16 leaves 358 of a 390-wide window for it.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: 'rgba(17, 8, 28, 0.97)',
    paddingHorizontal: 16,
    gap: 12,
    justifyContent: 'center',
  },
  frame: {
    alignSelf: 'center',
    overflow: 'hidden',
    borderRadius: radii.control,
    backgroundColor: colors.violet900,
  },
  frameBorder: { ...StyleSheet.absoluteFill, borderWidth: 2, borderColor: colors.white, borderRadius: radii.control },
  zoomRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 4 },
  slider: { flex: 1 },
  actions: { flexDirection: 'row', gap: 10 },
  primary: { flex: 1 },
});
