require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// expo-audio's native module does not exist under Jest; the new-order chime needs only a player.
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => ({ play: jest.fn(), seekTo: jest.fn(async () => undefined), remove: jest.fn() })),
  setAudioModeAsync: jest.fn(async () => undefined),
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
