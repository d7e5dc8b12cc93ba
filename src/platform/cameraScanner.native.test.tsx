// The device camera scanner over expo-camera's real view component, whose native side is
// jest-expo's mock: what reaches the native view, and what comes back from it.
import { act, render, screen } from '@testing-library/react-native';
import { PermissionStatus, type PermissionResponse } from 'expo-camera';
import CameraManager from 'expo-camera/build/ExpoCameraManager';
import { Platform } from 'react-native';

import { CameraScanner } from '@/platform/cameraScanner';
import type { CameraScannerProps } from '@/platform/cameraScannerTypes';

const permissions = jest.mocked(CameraManager);
/**
 * The status follows from the two flags, and a grant outranks `canAskAgain`: answer(false) is
 * UNDETERMINED, answer(false, false) is DENIED.
 */
const answer = (granted: boolean, canAskAgain = true): PermissionResponse => ({
  granted,
  canAskAgain,
  status: granted ? PermissionStatus.GRANTED : canAskAgain ? PermissionStatus.UNDETERMINED : PermissionStatus.DENIED,
  expires: 'never',
});

/** The native camera views mounted now: each one holds the camera. */
const nativeCameras = () => screen.UNSAFE_root.findAll((n) => n.type === ('ViewManagerAdapter_ExpoCamera' as never));

/**
 * With `open` false it renders null, which unmounts the scanner while Screen itself stays. The
 * spread comes last, so a test's props replace the defaults.
 */
function Screen({ open = true, ...props }: Partial<CameraScannerProps> & { open?: boolean }) {
  return open ? (
    <CameraScanner formats={['qr', 'code128']} scanning torch={false} onCode={jest.fn()} {...props} />
  ) : null;
}

/**
 * The permission arrives through a promise, so no camera is mounted right after render. Awaiting
 * an empty act lets pending promises resolve and applies the state updates they cause.
 */
async function settle() {
  await act(async () => undefined);
}

beforeEach(() => {
  // mockReset also drops the answers set by a test, so a refusal from one permission row does not
  // carry over into the next.
  permissions.getCameraPermissionsAsync.mockReset().mockResolvedValue(answer(true));
  permissions.requestCameraPermissionsAsync.mockReset().mockResolvedValue(answer(true));
});

describe(`${Platform.OS}: CameraScanner`, () => {
  it('opens the camera with the formats, torch and side asked, reports codes as text and format, and releases it on close', async () => {
    const onCode = jest.fn();
    const onReady = jest.fn();
    render(<Screen onCode={onCode} onReady={onReady} torch facing="back" />);
    await settle();

    const [camera] = nativeCameras();
    expect(camera.props).toMatchObject({
      facing: 'back',
      enableTorch: true,
      barcodeScannerSettings: { barcodeTypes: ['qr', 'code128'] },
    });
    // The mocked native side opens no camera, so the tests send its events by calling the view's
    // props themselves.
    act(() => camera.props.onCameraReady({ nativeEvent: {} }));
    expect(onReady).toHaveBeenCalledTimes(1);
    act(() =>
      camera.props.onBarcodeScanned({
        nativeEvent: { data: '{"cnpj":"1"}', type: 'qr', raw: '{"cnpj":"1"}', cornerPoints: [], bounds: {} },
      }),
    );
    // Of the native event only `data` and `type` get through, renamed to `text` and `format`.
    expect(onCode).toHaveBeenCalledWith({ text: '{"cnpj":"1"}', format: 'qr' });

    screen.rerender(<Screen open={false} />);
    expect(nativeCameras()).toHaveLength(0);
  });

  it('reports no codes while scanning is off, and keeps the preview', async () => {
    const onCode = jest.fn();
    render(<Screen onCode={onCode} scanning={false} />);
    await settle();
    const [camera] = nativeCameras();
    // Scanning off means no handler is handed down at all. Reading the props also proves the
    // preview is mounted, since `camera` would otherwise be undefined.
    expect(camera.props.onBarcodeScanned).toBeUndefined();
  });

  // Columns: name, the permission found at first, the answer to a request (undefined where none is
  // expected), the outcome reported, and whether the user is asked.
  it.each([
    ['already granted', answer(true), undefined, true, false],
    ['asked and granted', answer(false), answer(true), true, true],
    ['asked and refused', answer(false), answer(false, false), false, true],
    ['refused for good: not asked again', answer(false, false), undefined, false, false],
  ])('permission %s', async (_case, current, requested, granted, asked) => {
    permissions.getCameraPermissionsAsync.mockResolvedValue(current);
    if (requested) permissions.requestCameraPermissionsAsync.mockResolvedValue(requested);
    const onPermission = jest.fn();
    render(<Screen onPermission={onPermission} />);
    await settle();
    // Asking takes two rounds: one for the current permission to arrive and trigger the request,
    // one for the request's answer to come back.
    await settle();

    expect(onPermission.mock.calls).toEqual([[granted]]);
    expect(permissions.requestCameraPermissionsAsync).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(nativeCameras()).toHaveLength(granted ? 1 : 0);
  });

  it('tells a camera that fails to open as a refused permission', async () => {
    const onPermission = jest.fn();
    render(<Screen onPermission={onPermission} />);
    await settle();
    act(() => nativeCameras()[0].props.onMountError({ nativeEvent: { message: 'Camera in use' } }));
    // The grant has already been told when the camera fails, so the callback gets true first and
    // then false.
    expect(onPermission.mock.calls).toEqual([[true], [false]]);
  });
});
