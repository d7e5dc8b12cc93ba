require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// expo-audio's native module does not exist under Jest; the new-order chime needs only a player.
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => ({ play: jest.fn(), seekTo: jest.fn(async () => undefined), remove: jest.fn() })),
  setAudioModeAsync: jest.fn(async () => undefined),
}));
// The device layer takes the player from the package's own module of it: the same stand-in.
jest.mock('expo-audio/build/ExpoAudio', () => jest.requireMock('expo-audio'));
// expo-notifications' native modules do not exist under Jest (and it warns about Expo Go); the
// board's notice needs only these. A test that looks at the notice mocks it with its own.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 5 },
  AndroidNotificationVisibility: { PUBLIC: 1 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ granted: false })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false })),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  dismissNotificationAsync: jest.fn(async () => undefined),
}));
// expo-network's native module does not exist under Jest; a test plays network changes through
// `__emitNetworkState`.
jest.mock('expo-network', () => {
  const listeners = new Set();
  return {
    addNetworkStateListener: jest.fn((listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    __emitNetworkState: (state) => {
      for (const listener of [...listeners]) listener(state);
    },
  };
});
// A glyph missing from the app's icon set fails the test that draws it, not the screen (which
// would show a "?"): the icon set warns of an unknown name in development builds.
const warn0 = console.warn;
console.warn = (...args) => {
  if (typeof args[0] === 'string' && args[0].includes('is not a valid icon name for family')) throw new Error(args[0]);
  warn0(...args);
};
// React Native's own AppState mock has no state ("currentState" is a function) and drops its
// listeners, so no test could see a foreground guard. It is given state in place (the preset may
// have loaded it already): "active" at start, as an app on screen, and `__emitAppState(next)`
// plays a change (currentState first, then the listeners).
{
  const AppState = require('react-native/Libraries/AppState/AppState').default;
  const listeners = new Set();
  Object.assign(AppState, {
    currentState: 'active',
    addEventListener(type, listener) {
      if (type !== 'change') return { remove() {} };
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    __emitAppState(next) {
      AppState.currentState = next;
      for (const listener of [...listeners]) listener(next);
    },
  });
}
// On iOS (the ui project's platform) React Native's BackHandler keeps no listeners, so no test
// could press Android's back key. It is given Android's own dispatch in place: `__pressBack()`
// asks the newest listener first and answers whether one took the press (false: the system would
// leave the app). The android project keeps React Native's own.
{
  const Platform = require('react-native/Libraries/Utilities/Platform').default;
  const BackHandler = require('react-native/Libraries/Utilities/BackHandler').default;
  if (Platform.OS !== 'android') {
    const listeners = [];
    Object.assign(BackHandler, {
      addEventListener(type, listener) {
        if (type !== 'hardwareBackPress') return { remove() {} };
        if (!listeners.includes(listener)) listeners.push(listener);
        return {
          remove: () => {
            const at = listeners.indexOf(listener);
            if (at !== -1) listeners.splice(at, 1);
          },
        };
      },
      __pressBack() {
        for (let i = listeners.length - 1; i >= 0; i--) if (listeners[i]()) return true;
        return false;
      },
    });
  }
}
