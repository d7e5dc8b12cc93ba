/**
 * One plain-text line on the debug console (no levels, no format). In the browser and in Node
 * every build prints (a browser's console is read only at that browser); on Android and iOS,
 * debugConsole.native.ts.
 */
export function debugPrint(line: string): void {
  console.log(line);
}

/**
 * A line that comes every second (the countdowns'): on the console of development builds only.
 * A release build's console has no reader, and a line costs the JS thread each time, all day.
 */
export function debugTrace(line: string): void {
  if (typeof __DEV__ === 'undefined' || __DEV__) console.log(line);
}
