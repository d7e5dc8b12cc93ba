// Keeping the screen on while the board is shown (on the web through the Wake Lock API, where the
// browser grants it).
export { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
