// On Android and iOS a release build's console goes to the system log (logcat), which other
// tools and bug reports read: the device id, the update address and request bodies would leave
// with it. Release builds print nothing there; development builds and the tests keep every line.
const development = (): boolean => typeof __DEV__ === 'undefined' || __DEV__;

/** One plain-text line on the debug console (no levels, no format); development builds only. */
export function debugPrint(line: string): void {
  if (development()) console.log(line);
}

/** A line that comes every second (the countdowns'): development builds only, as everywhere. */
export function debugTrace(line: string): void {
  if (development()) console.log(line);
}
