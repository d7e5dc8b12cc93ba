import { act, fireEvent, screen } from '@testing-library/react-native';

import { parseEnrolmentCode, QRCodeScannerPage, scanFrameSize } from '@/pages/qrCodeScannerPage';
import { renderScreens, stackRoutes } from '@/testSupport/navigation/screenTestStack';
import type { CameraScannerProps } from '@/platform/cameraScannerTypes';
import { GlobalData } from '@/utils/globalData';
import { resetGlobalData } from '@/testSupport/globalData';

// The camera stands in as a view that records its props and how many are mounted (each holds
// the camera); the test hands it codes as a frame would.
jest.mock('@/platform/cameraScanner', () => {
  // The modules are required inside the factory because Jest hoists jest.mock above the imports,
  // so the factory cannot rely on imported names.
  const { useEffect } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  // One mutable object shared with the tests. After the camera unmounts, props still holds the
  // last set it received, so a test can look at open to know whether a camera is really there.
  const camera = { props: undefined as CameraScannerProps | undefined, open: 0 };
  return {
    camera,
    CameraScanner(props: CameraScannerProps) {
      camera.props = props;
      // The empty dependency list makes this count mounts and unmounts, not renders: toggling the
      // flash leaves open at 1.
      useEffect(() => {
        camera.open++;
        return () => {
          camera.open--;
        };
      }, []);
      return <View testID="camera" />;
    },
  };
});

const { camera } = jest.requireMock('@/platform/cameraScanner') as {
  camera: { props?: CameraScannerProps; open: number };
};

/**
 * The screens below the scanner matter: the back test expects RegPage02 to be uncovered, and the
 * accept test expects RegPage03 to be added on top.
 */
const START = ['SplashScreen', 'RegPage01', 'RegPage02', 'QRCodeScannerPage'] as const;

function openScanner() {
  renderScreens({ QRCodeScannerPage }, [...START]);
  act(() => camera.props?.onReady?.());
}

/**
 * All texts are delivered inside one act, through the same callback, before React has to render
 * again. This imitates several frames arriving before the camera can be unmounted.
 */
function show(...texts: string[]) {
  act(() => {
    for (const text of texts) camera.props?.onCode({ text, format: 'qr' });
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  resetGlobalData();
});

/**
 * Each row is a label for the test title and the scanned text. The rows cover text that does not
 * parse, valid JSON that is not an object, and objects where a checked key holds something other
 * than text.
 */
const NOT_ENROLMENT_CODES = [
  ['empty', ''],
  ['not JSON', 'https://loja.example/qr'],
  ['cut JSON', '{"cnpj": "1"'],
  ['an array', '[{"cnpj":"1","codigo_mm":"5663"}]'],
  ['a text', '"5663"'],
  ['a number', '5663'],
  ['null', 'null'],
  ['"codigo_mm" a number', '{"cnpj":"27865757000102","codigo_mm":5663}'],
  ['"cnpj" a number', '{"cnpj":27865757000102,"codigo_mm":"5663"}'],
  ['"descricao" not text', '{"cnpj":"1","codigo_mm":"5663","descricao":{"nome":"Loja"}}'],
];

describe('enrolment QR code', () => {
  // Besides the unchanged route, the camera must still be mounted and scanning, and the global
  // data must keep the values it has after a reset.
  it.each(NOT_ENROLMENT_CODES)('%s is ignored and scanning goes on', (_, text) => {
    openScanner();
    show(text);
    expect(stackRoutes()).toEqual([...START]);
    expect(camera.props?.scanning).toBe(true);
    expect(camera.open).toBe(1);
    expect(GlobalData.enrolmentData).toEqual({});
    expect(GlobalData.enrolmentCnpj).toBe('');
  });

  // Three codes arrive in a row. The first is refused because codigo_mm is a number, the second is
  // accepted, and the third is valid but comes too late, so '99' must not replace the stored cnpj.
  // The extra key shows that the object is kept unfiltered.
  it('an object with text "cnpj" and "codigo_mm" is stored whole, opens RegPage03 at once and releases the camera', () => {
    openScanner();
    const code = { cnpj: '27865757000102', codigo_mm: '5663', descricao: 'Loja Centro', extra: [1, 2] };
    show('{"cnpj":"1","codigo_mm":2}', JSON.stringify(code), JSON.stringify({ cnpj: '99', codigo_mm: '1' }));
    expect(GlobalData.enrolmentData).toEqual(code);
    expect(GlobalData.enrolmentCnpj).toBe('27865757000102');
    expect(GlobalData.enrolmentClientCode).toBe('5663');
    expect(stackRoutes()).toEqual([...START, 'RegPage03']);
    expect(camera.open).toBe(0);
  });

  it.each([
    ['absent', '{"descricao":"Sem loja"}'],
    ['JSON null', '{"cnpj":null,"codigo_mm":null,"descricao":null}'],
  ])('keys that are %s store no value rather than keeping an earlier code', (_, text) => {
    // Seeding both fields makes the check meaningful: a screen that merely skipped absent keys
    // would leave 'anterior' behind.
    GlobalData.enrolmentCnpj = 'anterior';
    GlobalData.enrolmentClientCode = 'anterior';
    openScanner();
    show(text);
    expect(GlobalData.enrolmentData).toEqual(JSON.parse(text));
    expect(GlobalData.enrolmentCnpj).toBeNull();
    expect(GlobalData.enrolmentClientCode).toBeNull();
    expect(stackRoutes().at(-1)).toBe('RegPage03');
  });

  it('one absent key leaves the other stored', () => {
    openScanner();
    show('{"cnpj":"27865757000102"}');
    expect([GlobalData.enrolmentCnpj, GlobalData.enrolmentClientCode]).toEqual(['27865757000102', null]);
    // An object without any of the known keys still counts as a code, so the result is an empty
    // object and not undefined.
    expect(parseEnrolmentCode('{}')).toEqual({});
  });
});

describe('QRCodeScannerPage', () => {
  it('reads QR codes from the rear camera with the flash off; "Flash" toggles it both ways', () => {
    openScanner();
    expect(camera.props).toMatchObject({ formats: ['qr'], facing: 'back', torch: false, scanning: true });
    // The icon shows what a press will do: crossed out while the flash is on. (The button
    // cross-fades, so the icon drawn last is the current one.)
    const icon = () =>
      screen.UNSAFE_root.findAll((n) => typeof n.props.name === 'string' && /^flash/.test(n.props.name))
        .map((n) => n.props.name)
        .at(-1);
    expect(icon()).toBe('flash');
    const flash = screen.getByRole('button', { name: 'Flash' });
    fireEvent.press(flash);
    expect(camera.props?.torch).toBe(true);
    expect(icon()).toBe('flash-off');
    fireEvent.press(flash);
    expect(camera.props?.torch).toBe(false);
    expect(icon()).toBe('flash');
  });

  // The two steps bracket the limit: at 3900 ms the notice is still there, and at 4900 ms in total
  // it is gone. Advancing inside act lets the state change from the timer be rendered before the
  // check.
  it('a refused permission shows "no Permission" for 4 s and the screen stays', () => {
    openScanner();
    act(() => camera.props?.onPermission?.(false));
    expect(screen.getByText('no Permission')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3900));
    expect(screen.getByText('no Permission')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('no Permission')).toBeNull();
    expect(stackRoutes()).toEqual([...START]);
  });

  it('a granted permission shows nothing', () => {
    openScanner();
    act(() => camera.props?.onPermission?.(true));
    expect(screen.queryByText('no Permission')).toBeNull();
  });

  it('the back arrow returns to RegPage02 and releases the camera', () => {
    openScanner();
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Voltar' })));
    expect(stackRoutes()).toEqual(['SplashScreen', 'RegPage01', 'RegPage02']);
    expect(camera.open).toBe(0);
  });

  // The rows sit on both sides of the limit: 399 in either direction gives the small frame, while
  // exactly 400 in both already gives the large one.
  it.each([
    [399, 800, 180],
    [800, 399, 180],
    [400, 400, 300],
    [1280, 800, 300],
  ])('the scanning frame on %i×%i is %i wide', (width, height, size) => {
    expect(scanFrameSize(width, height)).toBe(size);
  });
});
