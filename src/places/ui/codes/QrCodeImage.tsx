import { useMemo } from 'react';
import { PixelRatio, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import { QUIET_ZONE, qrMatrix, qrPath } from './qr-matrix';

/**
 * A QR code of `text`, black on white with its quiet zone, at most `size` wide. Readers need the
 * contrast whatever the app's theme, so it ignores the palette; each module is a whole number of
 * the screen's pixels, so no module edge falls between pixels and blurs.
 */
export function QrCodeImage({ text, size, label }: { text: string; size: number; label: string }) {
  const { side, d } = useMemo(() => {
    const matrix = qrMatrix(text);
    return { side: matrix.size + 2 * QUIET_ZONE, d: qrPath(matrix) };
  }, [text]);
  const pixels = PixelRatio.get();
  const drawn = (Math.max(1, Math.floor((size * pixels) / side)) * side) / pixels;
  return (
    <View role="img" aria-label={label} testID="qr-code" style={{ width: drawn, height: drawn }}>
      <Svg width={drawn} height={drawn} viewBox={`0 0 ${side} ${side}`}>
        <Rect x={0} y={0} width={side} height={side} fill="#FFFFFF" />
        <Path d={d} fill="#000000" />
      </Svg>
    </View>
  );
}
