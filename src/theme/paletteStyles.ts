// A module's style sheet drawn in the run's palette: `paletteStyles((colors) => ({ ... }))` in
// place of `StyleSheet.create({ ... })`. Each style is looked up when a screen reads it, from one
// sheet per palette made on first use, so a row pays a property read and nothing is made per render.
import { StyleSheet } from 'react-native';

import { currentPalette, STANDARD_COLORS, type Palette } from '@/theme/colors';

export function paletteStyles<T extends StyleSheet.NamedStyles<T>>(make: (colors: Palette) => T): T {
  const sheets = new Map<Palette, T>();
  const sheet = (): T => {
    const palette = currentPalette();
    let made = sheets.get(palette);
    if (made === undefined) {
      made = StyleSheet.create(make(palette));
      sheets.set(palette, made);
    }
    return made;
  };
  const styles = {} as T;
  for (const name of Object.keys(make(STANDARD_COLORS)) as (keyof T)[]) {
    Object.defineProperty(styles, name, { enumerable: true, get: () => sheet()[name] });
  }
  return styles;
}
