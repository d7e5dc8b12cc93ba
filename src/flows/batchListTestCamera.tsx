// Stands in for the platform camera in component tests: the test hands it codes frame by frame.
import { useEffect } from 'react';
import { View } from 'react-native';

import type { CameraScannerProps } from '@/platform/cameraScannerTypes';

let current: CameraScannerProps | undefined;
let open = 0;

export function CameraScanner(props: CameraScannerProps) {
  current = props;
  useEffect(() => {
    open++;
    return () => {
      open--;
    };
  }, []);
  return <View testID="camera" />;
}

/**
 * One camera frame holding these codes. It reaches the screen whatever the screen last asked
 * for: a real camera can deliver frames that were queued before scanning was turned off.
 */
export function showCodes(...texts: string[]): void {
  for (const text of texts) current?.onCode({ text, format: 'code128' });
}

export function cameraProps(): CameraScannerProps | undefined {
  return current;
}

/** How many camera views are mounted (each holds the camera). */
export const openCameras = () => open;
