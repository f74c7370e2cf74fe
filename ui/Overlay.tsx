import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { useKeyboardHeight } from './screenHooks';

export type OverlayProps = {
  visible: boolean;
  onClose: () => void;
  animationType?: 'fade' | 'slide';
  children?: ReactNode;
  /** The layer's name for screen readers (on the web build, the name of its dialog). */
  accessibilityLabel?: string;
};

// The ink900 grey at 45 %: the backdrop of dialogs and sheets.
export const BACKDROP_COLOR = 'rgba(34, 34, 34, 0.45)';

// The modal layer spans the whole screen, so the soft keyboard covers it instead of resizing it:
// the layer lifts its content by the keyboard height to keep a focused field in view.
export function Overlay({ visible, onClose, animationType = 'fade', children, accessibilityLabel }: OverlayProps) {
  const keyboardHeight = useKeyboardHeight();
  return (
    <Modal
      transparent
      visible={visible}
      animationType={animationType}
      onRequestClose={() => onClose()}
      statusBarTranslucent
      navigationBarTranslucent
      accessibilityLabel={accessibilityLabel}
    >
      <View style={[styles.layer, { paddingBottom: keyboardHeight }]}>{children}</View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'transparent' },
});
