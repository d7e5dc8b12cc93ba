// Every text and control colour pair the screens draw with "Alto contraste" on, held to WCAG AA:
// 4.5:1 for text, 3:1 for large text and for controls and their boundaries. A colour edited
// in either palette's roles is checked here against what it sits on.
import { HIGH_CONTRAST_COLORS as hc, STANDARD_COLORS, type Palette } from '@/theme/colors';

/**
 * Red, green and blue run from 0 to 255 and alpha from 0 to 1. Blended channels stay fractional,
 * since nothing here rounds them.
 */
type Rgba = [number, number, number, number];

/**
 * Reads just the two spellings matched below: six hex digits, or `rgba(...)` with one space after
 * each comma. A role holding anything else, such as 'transparent', throws as soon as a pair or the
 * hue check parses it.
 */
function parse(colour: string): Rgba {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    // The six digits become one number that is cut into bytes: #FFA726 gives 255, 167, 38, with
    // alpha 1.
    const n = parseInt(hex[1]!, 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 1];
  }
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(colour);
  if (rgba) return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), Number(rgba[4])];
  throw new Error(`cor ilegível: ${colour}`);
}

/** A see-through colour as it shows over an opaque one. */
function over(top: Rgba, under: Rgba): Rgba {
  // Each channel is weighted by the top's alpha: white at 0.9 over #9B5C00 gives red 255 * 0.9 +
  // 155 * 0.1 = 245. The alpha of `under` is ignored and the result is marked opaque, so `under`
  // must be opaque itself.
  const a = top[3];
  return [0, 1, 2].map((i) => top[i]! * a + under[i]! * (1 - a)).concat(1) as Rgba;
}

/**
 * Relative luminance, from 0 for black to 1 for white. Alpha is left out, so a see-through colour
 * has to go through `over` first.
 */
function luminance([r, g, b]: Rgba): number {
  // Turns a gamma-encoded channel into linear light. The darkest values take the straight branch:
  // 10 / 255 is about 0.0392 and stays in it, 11 / 255 is about 0.0431 and takes the power curve.
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** WCAG's contrast ratio of `fg` drawn on `bg`, which lies on `base` when see-through. */
function ratio(fg: string, bg: string, base = '#FFFFFF'): number {
  // The background is made opaque first, because a see-through `fg` must blend with what is really
  // seen behind it, not with the raw `bg`.
  const back = over(parse(bg), parse(base));
  const front = over(parse(fg), back);
  // Sorted lighter first, so dark on light and light on dark both give a ratio of 1 or more.
  const [hi, lo] = [luminance(front), luminance(back)].sort((x, y) => y - x) as [number, number];
  // The 0.05 on both sides keeps black from dividing by zero: white against black is 1.05 / 0.05 =
  // 21.
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * Least ratio for each kind, itself included. The keys are also the kinds that `Pair` accepts, so
 * a misspelt kind fails type checking.
 */
const MIN = { text: 4.5, large: 3, control: 3 } as const;

/**
 * Colours are given as role names, not values, so an edit in the palette reaches its pairs without
 * touching the list. The order of the four parts is the one the test title and its callback rely
 * on.
 */
type Pair = [where: string, fg: keyof Palette, bg: keyof Palette, kind: keyof typeof MIN];

/**
 * Written by hand from where the screens draw: a new combination is measured only once it has a
 * row here. Roles may recur with sides swapped or under another kind, as `accent` does: under
 * white text it needs 4.5, as an outline on white only 3.
 */
const PAIRS: Pair[] = [
  // top bars and main buttons
  ['board and screen top bars, "Acessar", the enrolment and update buttons', 'white', 'accent', 'text'],
  ['the board search field on the top bar', 'white', 'accent', 'text'],
  ['the board search placeholder', 'searchPlaceholder', 'accent', 'text'],
  // order actions
  [
    'row and sheet actions ("Aceitar", "Enviar"...), the connection banner, the batch bar',
    'white',
    'actionRed',
    'text',
  ],
  ['the scheduled orders\' "Concluir Preparo"', 'white', 'taskedActionRed', 'text'],
  ['"Sair", refusals and hints on white', 'actionRed', 'white', 'text'],
  ['the offline printer line on its menu tile', 'actionRed', 'stripGrey', 'text'],
  ['the online printer line on its menu tile', 'printerOnline', 'stripGrey', 'text'],
  ["the menu tiles' small print", 'greyText', 'stripGrey', 'text'],
  ["the chosen printer's port", 'greyText', 'printerChosen', 'text'],
  ["the update tile's version line", 'greyText', 'updateAmber', 'text'],
  ['the login\'s grey texts, "Cancelar" in a question, the day summary\'s empty line', 'greyText', 'white', 'text'],
  ["a switch's hint on its menu tile", 'warningInk', 'stripGrey', 'text'],
  ["the tiles' titles", 'black', 'stripGrey', 'text'],
  ["the chosen printer's name", 'black', 'printerChosen', 'text'],
  ['"Baixar Atualização"', 'black', 'updateAmber', 'text'],
  ['the print choice tiles', 'black', 'tileGrey', 'text'],
  ["the details sheet's note box", 'black', 'obsBoxGrey', 'text'],
  // dialogs, batch lists, contact
  ['"OK"/"Ligar" in dialogs, the batch numbers, the contact buttons', 'okGreen', 'white', 'text'],
  ['the batch "Enviar" button', 'white', 'okGreen', 'text'],
  ['the automatic acceptance strip', 'white', 'autoAcceptStrip', 'text'],
  ['"Entregadores ATIVMOB"', 'ativMobBlue', 'white', 'text'],
  ['the AtivMob agents button', 'white', 'ativMobBlue', 'text'],
  ['"Entregadores DELIVERY"', 'deliveryOrange', 'white', 'text'],
  // rows and tags
  ['the order number', 'orderNumberGreen', 'white', 'text'],
  ["a late row's due line", 'late', 'white', 'text'],
  ["the rows' times and the status tracker", 'softText', 'white', 'text'],
  ['"Encomenda"', 'white', 'tagTasked', 'text'],
  ['"Ativmob"', 'white', 'tagAtivMob', 'text'],
  ['"Atrasado"', 'white', 'late', 'text'],
  ['"Entregar"', 'black', 'tagDelivery', 'text'],
  ['"Retirada"', 'black', 'tagWithdrawal', 'text'],
  ['a calm age chip', 'ageCalmInk', 'ageCalm', 'text'],
  ['an age chip at its alert time', 'ageAlertInk', 'ageAlert', 'text'],
  ['an urgent age chip', 'ageUrgentInk', 'ageUrgent', 'text'],
  // board pages, tabs and sub-tabs
  ["the ACEITO page's loading notice", 'boardPageInk', 'tabAccepted', 'text'],
  ["PREPARO's loading notice", 'boardPageInk', 'preparingSub', 'text'],
  ["the scheduled orders' loading notice", 'boardPageInk', 'taskedSub', 'text'],
  ["the FINALIZADO page's loading notice", 'boardPageInk', 'tabConcluded', 'text'],
  ["ENVIO's batch buttons and notices", 'white', 'dispatchSub', 'text'],
  ["the sent orders' batch button, notices and couriers' headers", 'white', 'sentSub', 'text'],
  ['the ACEITO tab', 'black', 'tabAccepted', 'text'],
  ['the PREPARO tab', 'black', 'tabPreparing', 'text'],
  ['the ENVIO tab', 'black', 'tabDispatch', 'text'],
  ['the FINALIZADO tab', 'black', 'tabConcluded', 'text'],
  ['"PREPARANDO/SEPARANDO"', 'black', 'preparingSub', 'text'],
  ['"ENCOMENDAS"', 'black', 'taskedSub', 'text'],
  ['"ENVIAR/RETIRAR"', 'white', 'dispatchSub', 'text'],
  ['"ENVIADOS/RETIRADOS"', 'white', 'sentSub', 'text'],
  // fields and notices
  ["the login fields' typed text", 'fieldText', 'fieldTranslucent', 'text'],
  ["the login fields' labels", 'fieldLabel', 'fieldTranslucent', 'text'],
  ["a focused login field's label", 'accent', 'fieldTranslucent', 'text'],
  ['a short notice and the undo bar', 'white', 'noticeGrey', 'text'],
  ['the undo bar\'s "Desfazer"', 'undoAction', 'noticeGrey', 'text'],
  // controls and boundaries
  ["a field's outline, the spinners, a switch that is on", 'accent', 'white', 'control'],
  ["a refused field's outline, the red close button", 'actionRed', 'white', 'control'],
  ['"Agrupar por entregador" when on', 'groupSwitch', 'sentSub', 'control'],
  ['a menu switch that is on: its track on the tile', 'accent', 'stripGrey', 'control'],
  ['a menu switch that is on: its thumb on the track', 'white', 'accent', 'control'],
  ['a menu switch that is off: its track on the tile', 'switchTrackOff', 'stripGrey', 'control'],
  ['a menu switch that is off: its thumb on the track', 'white', 'switchTrackOff', 'control'],
  ['the torch switch on its white strip', 'okGreen', 'white', 'control'],
  ['the torch switch, off', 'switchTrackOff', 'white', 'control'],
  ["the torch switch's thumb when on", 'white', 'okGreen', 'control'],
  ['"Agrupar por entregador" off, on its dark red', 'switchTrackOffOnDark', 'sentSub', 'control'],
  ['"Agrupar por entregador"\'s thumb when on', 'black', 'groupSwitch', 'control'],
  ['"Agrupar por entregador"\'s thumb when off', 'black', 'switchTrackOffOnDark', 'control'],
  ['the download progress', 'accent', 'progressTrack', 'control'],
  ["the day summary's bars", 'chartBar', 'white', 'control'],
  ["the status tracker's checks", 'checkGreen', 'white', 'control'],
  ["the printers' and the deliverymen's icons", 'black', 'stripGrey', 'control'],
  ['the device name field on its screen', 'fieldOutline', 'white', 'control'],
  ['the device name typed', 'black', 'fieldFill', 'text'],
];

describe('"Alto contraste" palette', () => {
  // One test per row, its four parts filling the title in order, so a failure names the place,
  // both roles and the kind.
  it.each(PAIRS)('%s: %s on %s reaches AA (%s)', (_where, fg, bg, kind) => {
    // No base is passed, so a see-through background such as `fieldTranslucent` is measured as if
    // it lay on white. For white on `accent`, #9B5C00 gives about 5.35, above the 4.5 for text.
    expect(ratio(hc[fg], hc[bg])).toBeGreaterThanOrEqual(MIN[kind]);
  });

  it('has every role of the written palette and keeps its hues where it changes them', () => {
    // Sorted because only the set of names matters, not the order in which they are declared.
    expect(Object.keys(hc).sort()).toEqual(Object.keys(STANDARD_COLORS).sort());
    // Hue in degrees from 0 up to 360, or null for a grey, which has none.
    const hue = (colour: string) => {
      const [r, g, b] = parse(colour).map((c) => c / 255) as Rgba;
      const max = Math.max(r, g, b);
      const d = max - Math.min(r, g, b);
      // Equal channels would also make the divisions below 0 / 0.
      if (d === 0) return null;
      // The strongest channel picks the third of the colour circle and the other two place the hue
      // within it. For #FFA726 red leads: (167 - 38) / 217 * 60 is about 35.7 degrees; #9B5C00
      // gives about 35.6.
      const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
      // Adding a full turn brings reds that lean to blue, negative until here, back into range:
      // -30 becomes 330.
      return (h * 60 + 360) % 360;
    };
    // Black text on a light page is the one change of kind: white text could not reach AA there.
    const changed = (Object.keys(hc) as (keyof Palette)[]).filter(
      (role) => hc[role] !== STANDARD_COLORS[role] && role !== 'boardPageInk',
    );
    // `role` sits in both compared arrays so that a failure message names it.
    for (const role of changed) {
      const [was, is] = [hue(STANDARD_COLORS[role]), hue(hc[role])];
      // A grey must stay grey: null equals only null. Otherwise the hues may differ by at most 8
      // degrees, measured the short way round the circle: 358 and 4 give (358 - 4 + 540) % 360 -
      // 180 = -6, so 6 and not 354.
      if (was === null || is === null) expect([role, was]).toEqual([role, is]);
      else expect([role, Math.abs(((was - is + 540) % 360) - 180) <= 8]).toEqual([role, true]);
    }
  });
});

// Checks the measure itself, since an error in `ratio` could let every pair above pass.
it('the ratio measure agrees with known WCAG figures', () => {
  expect(ratio('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
  expect(ratio('#FFFFFF', '#FFA726')).toBeCloseTo(1.94, 2);
  // A grey just over the 4.5 limit, where a small error in the curve would matter most.
  expect(ratio('#767676', '#FFFFFF')).toBeCloseTo(4.54, 2);
  // Covers the blending: half black over white is 127.5 per channel while #808080 is 128, hence
  // the looser precision of one decimal.
  expect(ratio('rgba(0, 0, 0, 0.5)', '#FFFFFF')).toBeCloseTo(ratio('#808080', '#FFFFFF'), 1);
});
