// The keys' selection and the accepted order's mark must be seen on every list: the ring against
// the white card, and the ring or its halo against the list's colour around the card (3:1, the
// least a focus indicator may have).
import { colors } from '@/theme/colors';

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

const LISTS: [string, string][] = [
  ['ACEITO', colors.tabAccepted],
  ['PREPARANDO', colors.preparingSub],
  ['ENCOMENDAS', colors.taskedSub],
  ['ENVIAR/RETIRAR', colors.dispatchSub],
  ['ENVIADOS/RETIRADOS', colors.sentSub],
  ['FINALIZADO', colors.tabConcluded],
];

describe.each([
  ['the selection', colors.selectionRing],
  ['the accepted mark', colors.acceptedMark],
])('%s', (_name, ring) => {
  it('stands 3:1 against the white card', () => {
    expect(contrast(ring, colors.white)).toBeGreaterThanOrEqual(3);
  });

  it.each(LISTS)('stands 3:1 against the %s list, by itself or by its halo', (_list, background) => {
    expect(Math.max(contrast(ring, background), contrast(colors.selectionHalo, background))).toBeGreaterThanOrEqual(3);
  });
});
