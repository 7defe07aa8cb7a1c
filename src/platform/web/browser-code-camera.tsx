/*
 * Shows the rear camera in a video element and reports the QR codes found in its frames. Once the
 * stream plays, a reader is chosen for this browser and a loop reads a frame, reports the results
 * and pauses before the next. A `stopped` flag shared by the loop, its timer and the cleanup keeps
 * results and errors from being reported after unmounting. Access is requested separately, by
 * opening the camera briefly.
 */
import { useEffect, useRef } from 'react';
import { decodeUtf8Strict } from '#/lib/utf8-strict';
import type { CodeCamera } from '#/platform/code-viewfinder';
import type { CodeViewfinderProps } from '#/platform/ports';

// Frames are read one after another with this pause between them: enough for a code held up to
// the camera, and little work for a phone's browser.
const FRAME_PAUSE_MS = 120;
// jsQR reads a downscaled frame; a code that fills a third of it still has modules of 2 pixels.
const MAX_FRAME_SIDE = 720;

interface DetectedBarcode {
  rawValue: string;
}
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>;
}
interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats(): Promise<string[]>;
}

/**
 * Resolves to one entry per code found, so an empty array means no code. The jsQR reader gives
 * null for a code whose bytes are not valid UTF-8.
 */
type FrameReader = (video: HTMLVideoElement) => Promise<(string | null)[]>;

/** The browser's own detector where it reads QR codes; jsQR, loaded on first use, elsewhere. */
async function frameReader(): Promise<FrameReader> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  // A detector may exist without reading QR codes. If asking for its formats fails, it counts as
  // supporting none and jsQR is used.
  if (Detector && (await Detector.getSupportedFormats().catch((): string[] => [])).includes('qr_code')) {
    const detector = new Detector({ formats: ['qr_code'] });
    return async (video) => (await detector.detect(video)).map((code) => code.rawValue);
  }
  const { default: jsQR } = await import('jsqr');
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (context === null) throw new Error('No 2D canvas for reading camera frames');
  return async (video) => {
    // Only ever shrinks: 1920 x 1080 gives a scale of 0.375 and a 720 x 405 canvas, while a
    // smaller frame keeps its size. The video must already have dimensions, which the loop checks
    // before reading.
    const scale = Math.min(1, MAX_FRAME_SIDE / Math.max(video.videoWidth, video.videoHeight));
    canvas.width = Math.round(video.videoWidth * scale);
    canvas.height = Math.round(video.videoHeight * scale);
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    const frame = context.getImageData(0, 0, canvas.width, canvas.height);
    const code = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'dontInvert' });
    if (code === null) return [];
    try {
      return [decodeUtf8Strict(Uint8Array.from(code.binaryData))];
    } catch {
      return [null];
    }
  };
}

function BrowserCodeViewfinder({ onCode, onFailure, label }: CodeViewfinderProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  // Holds the latest callbacks, so a parent passing new functions on a render does not restart the
  // camera.
  const report = useRef({ onCode, onFailure });
  useEffect(() => {
    report.current = { onCode, onFailure };
  }, [onCode, onFailure]);

  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const fail = (error: unknown) => {
      if (!stopped) report.current.onFailure(error);
    };
    (async () => {
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      const element = video.current;
      if (stopped || element === null) return;
      element.srcObject = stream;
      await element.play();
      const read = await frameReader();
      const next = async () => {
        if (stopped) return;
        if (element.readyState >= element.HAVE_CURRENT_DATA && element.videoWidth > 0) {
          // Checked for each code, because the component may unmount during the read or in
          // response to an earlier code.
          for (const text of await read(element)) if (!stopped) report.current.onCode(text);
        }
        // Scheduled only after the read has finished, so reads never overlap. A call from the
        // timer is outside the outer promise chain and needs its own `catch`; a failed read
        // schedules nothing, which ends the loop.
        if (!stopped) timer = setTimeout(() => next().catch(fail), FRAME_PAUSE_MS);
      };
      await next();
    })().catch(fail);
    return () => {
      // Set first, so a read still in progress neither reports nor schedules another.
      stopped = true;
      clearTimeout(timer);
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, []);

  return (
    <video
      ref={video}
      aria-label={label}
      muted
      playsInline
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

export const browserCodeCamera = {
  async requestAccess() {
    if (!navigator.mediaDevices?.getUserMedia) return 'unavailable';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      // The stream was opened only to get the browser's answer; stopping its tracks releases the
      // camera for the viewfinder.
      stream.getTracks().forEach((track) => track.stop());
      return 'granted';
    } catch (error) {
      const name = (error as { name?: string }).name;
      // Only a refusal counts as denied; other failures, such as having no camera, mean
      // unavailable.
      return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable';
    }
  },
  Viewfinder: BrowserCodeViewfinder,
} satisfies CodeCamera;
