/** One plain-text line on the debug console (no levels, no format). */
export function debugPrint(line: string): void {
  // eslint-disable-next-line no-console
  console.log(line);
}
