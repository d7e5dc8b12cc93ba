import { paletteStyles } from '@/theme/paletteStyles';

/** What the four enrolment screens share: white page, centred column, orange button. */
export const enrolmentStyles = paletteStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { fontSize: 22, fontWeight: '500', textAlign: 'center', color: colors.black },
  small: { fontSize: 14, textAlign: 'center', color: colors.black },
  button: { alignSelf: 'center', marginBottom: 24, minWidth: 200, backgroundColor: colors.accent, borderRadius: 8 },
  buttonText: { color: colors.white },
}));
