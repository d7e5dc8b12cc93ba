/*
 * Checks that a sheet from paletteStyles follows the palette in force when a style is read, not
 * when the sheet was made. Each test chooses a palette through contrast.use, true for high
 * contrast, and then reads styles or colors under it.
 */
import { contrast } from '@/state/contrast';
import { colors, HIGH_CONTRAST_COLORS, STANDARD_COLORS } from '@/theme/colors';
import { paletteStyles } from '@/theme/paletteStyles';

// The chosen palette is shared module state and would otherwise carry over into the next test.
afterEach(() => contrast.restart());

describe('paletteStyles', () => {
  it("gives each palette's styles, one object per style and palette however often it is read", () => {
    const styles = paletteStyles((c) => ({
      bar: { backgroundColor: c.accent, height: 45 },
      text: { color: c.greyText },
    }));
    contrast.use(false);
    const standardBar = styles.bar;
    expect(standardBar).toEqual({ backgroundColor: STANDARD_COLORS.accent, height: 45 });
    // A row reads its styles at every render: the same object each time keeps memoised rows still.
    expect(styles.bar).toBe(standardBar);

    contrast.use(true);
    expect(styles.bar).toEqual({ backgroundColor: HIGH_CONTRAST_COLORS.accent, height: 45 });
    expect(styles.bar).toBe(styles.bar);
    expect(styles.text).toEqual({ color: HIGH_CONTRAST_COLORS.greyText });

    // The first sheet is still in the map under its palette; a lone cached sheet would be rebuilt
    // here and fail toBe.
    contrast.use(false);
    expect(styles.bar).toBe(standardBar);
  });

  it('made at import, before the palette is chosen, draws the palette chosen at start-up', () => {
    // make runs here with STANDARD_COLORS for its keys alone; the values wait for the read.
    const styles = paletteStyles((c) => ({ box: { borderColor: c.actionRed } }));
    contrast.use(true);
    expect(styles.box).toEqual({ borderColor: HIGH_CONTRAST_COLORS.actionRed });
  });
});

it('colors reads the run palette at each read', () => {
  contrast.use(false);
  expect(colors.accent).toBe(STANDARD_COLORS.accent);
  contrast.use(true);
  expect(colors.accent).toBe(HIGH_CONTRAST_COLORS.accent);
  expect({ ...colors }).toEqual(HIGH_CONTRAST_COLORS);
});
