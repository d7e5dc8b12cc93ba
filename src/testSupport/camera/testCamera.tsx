// Stands in for the platform camera in component tests: the test hands it codes frame by frame.
import { useEffect } from 'react';
import { View } from 'react-native';

import type { CameraScannerProps } from '@/platform/cameraScannerTypes';

const camera: { props?: CameraScannerProps; open: number } = { open: 0 };

/** @public A stand-in for the device layer's scanner, handed over by `jest.requireActual`. */
export function CameraScanner(props: CameraScannerProps) {
  useEffect(() => {
    camera.props = props;
  });
  useEffect(() => {
    camera.open++;
    return () => {
      camera.open--;
    };
  }, []);
  return <View testID="camera" />;
}

/**
 * One camera frame holding these codes. It reaches the screen whatever the screen last asked
 * for: a real camera can deliver frames that were queued before scanning was turned off.
 */
export function showCodes(...texts: string[]): void {
  for (const text of texts) camera.props?.onCode({ text, format: 'code128' });
}

export function cameraProps(): CameraScannerProps | undefined {
  return camera.props;
}

/** How many camera views are mounted (each holds the camera). */
export const openCameras = () => camera.open;
