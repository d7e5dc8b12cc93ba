// Camera preview that reads codes, on devices: expo-camera decodes natively. Unmounting the view
// releases the camera.
import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CameraScannerProps } from './cameraScannerTypes';

export type { CameraScannerProps } from './cameraScannerTypes';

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
  const [permission, requestPermission] = useCameraPermissions();
  // Set before the outcome is told or the request is sent, so the change of `permission` that
  // follows an answer neither reports a second time nor asks again.
  const told = useRef(false);
  const onPermissionRef = useRef(onPermission);
  // No dependency list: it runs after every render, so the latest callback is called without being
  // a dependency of the effect below.
  useEffect(() => {
    onPermissionRef.current = onPermission;
  });

  useEffect(() => {
    if (!permission || told.current) return;
    // Settled either way: a refusal that cannot be asked again is reported as false without a
    // request.
    if (permission.granted || !permission.canAskAgain) {
      told.current = true;
      onPermissionRef.current?.(permission.granted);
      return;
    }
    told.current = true;
    requestPermission().then(
      (answer) => onPermissionRef.current?.(answer.granted),
      () => onPermissionRef.current?.(false),
    );
  }, [permission, requestPermission]);

  // Covers the time before the permission is known (null) as well as a refusal; the camera view
  // mounts only after a grant.
  if (!permission?.granted) return <View style={[styles.fill, style]} />;
  return (
    <CameraView
      style={[styles.fill, style]}
      facing={facing}
      enableTorch={torch}
      barcodeScannerSettings={{ barcodeTypes: [...formats] }}
      onBarcodeScanned={scanning ? (r: BarcodeScanningResult) => onCode({ text: r.data, format: r.type }) : undefined}
      onCameraReady={onReady}
      onMountError={() => onPermissionRef.current?.(false)}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#000000' } });
