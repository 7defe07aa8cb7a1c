/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

interface Permission {
  granted: boolean;
  canAskAgain: boolean;
}
/**
 * The state behind the fake permission functions: `current` is what reading the permission
 * returns, `answer` what asking for it returns, and `asked` counts the requests. The `mock` prefix
 * lets the hoisted factory below refer to it.
 */
const mockCamera = {
  current: { granted: false, canAskAgain: true } as Permission,
  answer: { granted: true, canAskAgain: true } as Permission,
  asked: 0,
};

// The calls the adapter makes of expo-camera: its permission functions and its camera view, whose
// barcode callback the fake view fires when pressed, as the native scanner does on a read.
jest.mock('expo-camera', () => {
  // Required here because a hoisted mock factory may not use the file's own imports; those serve
  // only as types.
  const { Pressable: Press, Text: Label } = require('react-native') as { Pressable: typeof Pressable; Text: typeof Text };
  return {
    Camera: {
      getCameraPermissionsAsync: async () => mockCamera.current,
      requestCameraPermissionsAsync: async () => {
        mockCamera.asked++;
        return mockCamera.answer;
      },
    },
    // Prints the facing and the barcode types as text, so a test can check the props the adapter
    // passed, as in `back qr`.
    CameraView: (props: {
      accessibilityLabel: string;
      facing: string;
      barcodeScannerSettings: { barcodeTypes: string[] };
      onBarcodeScanned: (result: { type: string; data: string }) => void;
    }) => (
      <Press role="button" aria-label={props.accessibilityLabel} onPress={() => props.onBarcodeScanned({ type: 'qr', data: 'geo:24.7,46.7' })}>
        <Label>{`${props.facing} ${props.barcodeScannerSettings.barcodeTypes.join(',')}`}</Label>
      </Press>
    ),
  };
});

/**
 * Loads the adapter at call time, when `mockCamera` already has its value.
 */
const load = () => require('./expo-code-camera') as typeof import('./expo-code-camera');

describe('expo-code-camera', () => {
  // Columns: title, permission held, answer if asked, expected access, expected number of
  // requests. In the first and last rows the answer contradicts the expected access, so an adapter
  // that asked needlessly would fail on the result as well as on the count.
  it.each([
    ['already allowed: not asked again', { granted: true, canAskAgain: true }, { granted: false, canAskAgain: true }, 'granted', 0],
    ['allowed when asked', { granted: false, canAskAgain: true }, { granted: true, canAskAgain: true }, 'granted', 1],
    ['refused when asked', { granted: false, canAskAgain: true }, { granted: false, canAskAgain: false }, 'denied', 1],
    ['refused for good: not asked', { granted: false, canAskAgain: false }, { granted: true, canAskAgain: true }, 'denied', 0],
  ] as const)('%s', async (_, current, answer, access, asked) => {
    // Replaces both permissions and zeroes the counter, so no row depends on the one before.
    Object.assign(mockCamera, { current, answer, asked: 0 });
    expect(await load().expoCodeCamera.requestAccess()).toBe(access);
    expect(mockCamera.asked).toBe(asked);
  });

  it('shows the back camera reading QR codes only, and reports what it reads', () => {
    const { Viewfinder } = load().expoCodeCamera;
    const read: (string | null)[] = [];
    render(<Viewfinder label="صورة الكاميرا" onCode={(text) => read.push(text)} onFailure={() => undefined} />);
    expect(screen.getByText('back qr')).toBeTruthy();
    // The press makes the fake scanner report a result with a type and data; only the data string
    // should reach `onCode`.
    fireEvent.press(screen.getByRole('button', { name: 'صورة الكاميرا' }));
    expect(read).toEqual(['geo:24.7,46.7']);
  });
});
