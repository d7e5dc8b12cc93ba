// Camera preview that reads codes, in the browser: getUserMedia into a <video>, frames handed to
// the zxing-wasm reader a few times a second. Unmounting stops every track, also when the camera
// opens only after the view has gone.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { createBarcodeReader } from './barcodeReader.web';
import type { CameraScannerProps } from './cameraScannerTypes';
import { debugPrint } from './debugConsole';

export type { CameraScannerProps } from './cameraScannerTypes';

/**
 * Counted from the end of one read to the start of the next, so a read of 50 ms gives a frame
 * about every 200 ms.
 */
const FRAME_INTERVAL_MS = 150;

function stopStream(stream: MediaStream | null): void {
  stream?.getTracks().forEach((t) => t.stop());
}

export function CameraScanner({
  formats,
  scanning,
  torch,
  facing = 'back',
  onCode,
  onPermission,
  onReady,
  style,
}: CameraScannerProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const [stream, setStream] = useState<MediaStream | null>(null);
  // Holds the latest callbacks, refreshed after every render, so a parent passing new functions
  // each time does not reopen the camera or restart the reading.
  const callbacks = useRef({ onCode, onPermission, onReady });
  useEffect(() => {
    callbacks.current = { onCode, onPermission, onReady };
  });

  useEffect(() => {
    let gone = false;
    let opened: MediaStream | null = null;
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    // Browsers leave `mediaDevices` undefined on pages not served securely; that is told as a
    // refusal.
    if (!media?.getUserMedia) {
      callbacks.current.onPermission?.(false);
      return;
    }
    // Both forms of `facingMode` are preferences, so a computer with a single camera still opens
    // it.
    media
      .getUserMedia({ audio: false, video: { facingMode: facing === 'front' ? 'user' : { ideal: 'environment' } } })
      .then(
        (s) => {
          // Reached when the view unmounted or `facing` changed while the browser was still
          // asking. The cleanup has run by then and found `opened` null, so this late stream has
          // to be stopped here.
          if (gone) {
            stopStream(s);
            return;
          }
          opened = s;
          setStream(s);
          callbacks.current.onPermission?.(true);
        },
        (e: unknown) => {
          if (gone) return;
          debugPrint(`camera: ${e instanceof Error ? `${e.name} ${e.message}` : String(e)}`);
          callbacks.current.onPermission?.(false);
        },
      );
    return () => {
      gone = true;
      stopStream(opened);
      setStream(null);
    };
  }, [facing]);

  useEffect(() => {
    const el = video.current;
    if (!el || !stream) return;
    el.srcObject = stream;
    el.play().then(
      () => callbacks.current.onReady?.(),
      () => undefined,
    );
    return () => {
      el.srcObject = null;
    };
  }, [stream]);

  useEffect(() => {
    const track = stream?.getVideoTracks()[0];
    if (!track) return;
    // Not every browser has getCapabilities, and not every camera a torch; without one the prop
    // has no effect.
    const caps = (track.getCapabilities?.() ?? {}) as { torch?: boolean };
    if (!caps.torch) return;
    track.applyConstraints({ advanced: [{ torch } as MediaTrackConstraintSet] }).catch(() => undefined);
  }, [stream, torch]);

  // A string compares by value, so a new array holding the same formats, such as 'qr,code128',
  // does not restart the reader on each render.
  const formatsKey = formats.join(',');
  useEffect(() => {
    if (!scanning || !stream) return;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let reported = false;
    const reader = createBarcodeReader(formatsKey.split(',') as typeof formats);
    const tick = async () => {
      const el = video.current;
      // Before the first frame has arrived the video has no size and nothing to decode; the tick
      // then just waits for the next one.
      if (el && el.readyState >= el.HAVE_CURRENT_DATA && el.videoWidth > 0) {
        try {
          const codes = await reader.read(el);
          for (const code of codes) {
            // A code's callback may turn scanning off while the frame is being read; the codes
            // left in it are then dropped.
            if (stopped) break;
            callbacks.current.onCode(code);
          }
        } catch (e) {
          // One line is enough: a decoder that cannot start fails the same way on every frame.
          if (!reported) debugPrint(`barcode reader: ${e instanceof Error ? e.message : String(e)}`);
          reported = true;
        }
      }
      // Scheduled only after the read has ended, so two reads never overlap however slow the
      // decoder is.
      if (!stopped) timer = setTimeout(tick, FRAME_INTERVAL_MS);
    };
    void tick();
    return () => {
      // The flag stops a tick that is in the middle of a read from scheduling another;
      // clearTimeout cancels one still waiting.
      stopped = true;
      clearTimeout(timer);
    };
  }, [scanning, stream, formatsKey]);

  return (
    <View style={[styles.fill, style]}>
      <video ref={video} autoPlay playsInline muted style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' } });
