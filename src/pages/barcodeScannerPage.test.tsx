/*
 * Opens the scanner page on a test navigation stack with a test camera in place of the real one,
 * then checks what the page asks of the camera and what its opener receives. `showCodes` plays one
 * camera frame, `cameraProps` reads back what the page last passed down, and `openCameras` counts
 * cameras still mounted. The result travels through the real navigation code, so a closed page and
 * a settled promise are checked together.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { cameraProps, openCameras, showCodes } from '@/testSupport/camera/testCamera';
import { renderStack, topRoute } from '@/testSupport/navigation/batchListTestStack';
import { openForResult } from '@/navigation/slideNavigatorPage';
import { BarcodeScannerPage } from '@/pages/barcodeScannerPage';

jest.mock('@/platform/cameraScanner', () => jest.requireActual('@/testSupport/camera/testCamera'));
// The real `finishWithResult` still runs inside the spy, so the page does close and the opener
// does get its answer while the calls are counted.
jest.mock('@/navigation/slideNavigatorPage', () => {
  const actual = jest.requireActual('@/navigation/slideNavigatorPage');
  return { ...actual, finishWithResult: jest.fn(actual.finishWithResult) };
});

const finishWithResult = jest.requireMock('@/navigation/slideNavigatorPage').finishWithResult as jest.Mock;

beforeEach(() => finishWithResult.mockClear());

jest.useFakeTimers();

/**
 * The returned object is filled in later, when the page closes. `done` tells a scanner left
 * without a value (`undefined`, true) from one still open (`undefined`, false).
 */
async function openScanner() {
  renderStack({ BarcodeScannerPage });
  const result: { value?: string; done: boolean } = { done: false };
  await act(async () => {
    void openForResult<string>('BarcodeScannerPage').then((v) => {
      result.value = v;
      result.done = true;
    });
  });
  expect(topRoute()).toBe('BarcodeScannerPage');
  return result;
}

describe('BarcodeScannerPage', () => {
  it('starts on the rear camera, every format, torch off, scanning', async () => {
    await openScanner();
    expect(cameraProps()).toMatchObject({ facing: 'back', torch: false, scanning: true });
    expect(cameraProps()?.formats).toEqual(
      expect.arrayContaining(['qr', 'code128', 'ean13', 'itf14', 'datamatrix', 'pdf417']),
    );
  });

  it('returns the first code once, however many frames show it, and releases the camera', async () => {
    // In the first frame '' is skipped, '4711' wins and '4712' comes too late. The three frames
    // share one `act`, so the page must refuse the later ones without waiting for a render.
    const result = await openScanner();
    await act(async () => {
      showCodes('', '4711', '4712');
      showCodes('4711');
      showCodes('9999');
    });
    expect(result).toEqual({ value: '4711', done: true });
    expect(finishWithResult.mock.calls).toEqual([['4711']]);
    expect(topRoute()).toBe('HomePage');
    expect(openCameras()).toBe(0);
  });

  it('ignores a detection without text and keeps scanning', async () => {
    const result = await openScanner();
    await act(async () => showCodes(''));
    expect(result.done).toBe(false);
    expect(cameraProps()?.scanning).toBe(true);
  });

  it('the back arrow closes with no value', async () => {
    const result = await openScanner();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Voltar' })));
    expect(result).toEqual({ value: undefined, done: true });
    expect(openCameras()).toBe(0);
  });

  it('switches camera and torch both ways', async () => {
    await openScanner();
    const torch = screen.getByRole('switch', { name: 'Lanterna' });
    const flip = screen.getByRole('button', { name: 'Trocar câmera' });
    const seen: unknown[] = [];
    for (let i = 0; i < 2; i++) {
      fireEvent(torch, 'valueChange', i === 0);
      fireEvent.press(flip);
      seen.push([cameraProps()?.torch, cameraProps()?.facing]);
    }
    expect(seen).toEqual([
      [true, 'front'],
      [false, 'back'],
    ]);
  });
});
