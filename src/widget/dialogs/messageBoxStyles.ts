// The look of the app's message boxes (the warning and the two-answer question).

import { paletteStyles } from '@/theme/paletteStyles';

export const messageBoxStyles = paletteStyles((colors) => ({
  barrier: { flex: 1, backgroundColor: colors.barrier, justifyContent: 'center', padding: 40 },
  box: {
    backgroundColor: colors.white,
    borderRadius: 5,
    padding: 24,
    paddingBottom: 8,
    alignSelf: 'center',
    maxWidth: 560,
    width: '100%',
  },
  message: { fontSize: 14, fontWeight: '500', color: colors.black },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
}));
