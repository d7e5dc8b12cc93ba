// The device's console in development and release builds.
// First: the native modules' stand-ins, before the device layer loads them.
import '@/testSupport/nativeModules';

import { Platform } from 'react-native';

import { debugPrint, debugTrace } from '@/platform';

const global = globalThis as unknown as { __DEV__: boolean };
/**
 * `__DEV__` is shared by all tests in this file, so its value is kept here and put back after each
 * one.
 */
const wasDev = global.__DEV__;
let log: jest.SpyInstance;

beforeEach(() => {
  // Silenced as well as recorded, so the printed lines stay out of the test output.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  global.__DEV__ = wasDev;
  log.mockRestore();
});

describe(`${Platform.OS}: debug console`, () => {
  const lines: [string, (line: string) => void][] = [
    ['the device layer’s debugPrint', debugPrint],
    ['debugTrace', debugTrace],
  ];

  it.each(lines)('%s prints every line in a development build', (_, print) => {
    // Set after the module has loaded: the flag is read at each print, so the change takes effect
    // at once.
    global.__DEV__ = true;
    print('android ID 9774d56d682e549c');
    expect(log).toHaveBeenCalledWith('android ID 9774d56d682e549c');
  });

  it.each(lines)('%s prints nothing in a release build', (_, print) => {
    global.__DEV__ = false;
    print('android ID 9774d56d682e549c');
    print('update package: ordalis.apk from https://updates.loja.example/ordalis.apk');
    expect(log).not.toHaveBeenCalled();
  });
});
