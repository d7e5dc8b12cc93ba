/** One plain-text line on the debug console (no levels, no format). */
export function debugPrint(line: string): void {
  console.log(line);
}
