/*
 * Offers the camera as a source of QR codes: a permission request and a viewfinder component. The
 * request settles on `granted` or `denied`, and the component passes on the text of what it scans
 * and any failure to mount.
 */
import { Camera, CameraView } from 'expo-camera';
import { StyleSheet } from 'react-native';
import type { CodeCamera } from '#/platform/code-viewfinder';
import type { CodeViewfinderProps } from '#/platform/ports';

/**
 * Held outside the component so that every render passes the same settings object.
 */
const QR_ONLY = { barcodeTypes: ['qr' as const] };

/** The back camera through expo-camera, whose barcode scanning reads the QR codes. */
function ExpoCodeViewfinder({ onCode, onFailure, label }: CodeViewfinderProps) {
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      accessibilityLabel={label}
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={(result) => onCode(result.data)}
      onMountError={(event) => onFailure(new Error(event.message))}
    />
  );
}

export const expoCodeCamera = {
  async requestAccess() {
    const current = await Camera.getCameraPermissionsAsync();
    if (current.granted) return 'granted';
    // Once the system will not ask again, a request could not change the answer, so none is made.
    if (!current.canAskAgain) return 'denied';
    return (await Camera.requestCameraPermissionsAsync()).granted ? 'granted' : 'denied';
  },
  Viewfinder: ExpoCodeViewfinder,
} satisfies CodeCamera;
