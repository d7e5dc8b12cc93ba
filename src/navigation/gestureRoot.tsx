// The root view gesture-handler wants above its handlers. On devices it is gesture-handler's own.
export { GestureHandlerRootView } from 'react-native-gesture-handler';
