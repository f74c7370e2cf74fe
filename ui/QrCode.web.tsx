import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import type { QrCodeProps } from './QrCode';

export type { QrCodeProps };

function Blank({ size, backgroundColor }: QrCodeProps) {
  return <View style={{ width: size, height: size, backgroundColor }} />;
}

// The QR encoder is a chunk of its own, fetched when the first code is drawn: every screen that draws one
// shares it, and launch never carries it. A failed fetch leaves the blank square.
const Drawing = lazy<ComponentType<QrCodeProps>>(() =>
  import('react-native-qrcode-svg').then(
    ({ default: QRCode }) => ({
      default: ({ value, size, color, backgroundColor }: QrCodeProps) => (
        <QRCode value={value} size={size} color={color} backgroundColor={backgroundColor} />
      ),
    }),
    () => ({ default: Blank }),
  ),
);

export function QrCode(props: QrCodeProps) {
  return (
    <Suspense fallback={<Blank {...props} />}>
      <Drawing {...props} />
    </Suspense>
  );
}
