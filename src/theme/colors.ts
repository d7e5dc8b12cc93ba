// The two palettes the screens draw, with the same role names: the written system's colours and
// "Alto contraste", where every text and control reaches WCAG AA with the same hues, darker or
// lighter. Screens read `colors` (and the sheets of `paletteStyles`) while they draw, never at a
// module's top level, so the palette chosen before the first screen is the one every screen shows.
import { contrast } from '@/state/contrast';

/** Every colour the screens use, named by role: the written system's palette. */
const standardColors = {
  tabAccepted: '#AED0BA',
  tabPreparing: '#FAE3A8',
  tabDispatch: '#EE9D9D',
  tabConcluded: '#959291',
  accent: '#FFA726',
  actionRed: '#EF5350',
  /** A row whose planned moment has passed: its due line and its "Atrasado" tag. */
  late: '#D32F2F',
  /** A warning line on a grey menu tile, dark enough to read there. */
  warningInk: '#B71C1C',
  /** A row's age chip, with its text: before the alert time, from it, and from the urgent time. */
  ageCalm: '#E0E0E0',
  ageCalmInk: '#424242',
  ageAlert: '#FFC107',
  ageAlertInk: '#000000',
  ageUrgent: '#C62828',
  ageUrgentInk: '#FFFFFF',
  /** The board search field's placeholder, on the accent top bar. */
  searchPlaceholder: 'rgba(255, 255, 255, 0.8)',
  okGreen: '#2E7D32',
  barrier: 'rgba(0, 0, 0, 0.247)', // 0x3F000000
  white: '#FFFFFF',
  black: '#000000',
  // dispatch and logistics screens
  ativMobBlue: '#1565C0',
  deliveryOrange: '#EF6C00',
  disabledGrey: '#9E9E9E',
  stripGrey: '#EEEEEE',
  crosshairGrey: '#BDBDBD',
  // order board rows, tags, sub-tabs and the details sheet
  tagDelivery: '#A5D6A7',
  tagWithdrawal: '#FFCC80',
  tagTasked: '#9E9E9E',
  tagAtivMob: '#607D8B',
  preparingSub: '#DEA84A',
  taskedSub: '#E37431',
  dispatchSub: '#A43239',
  sentSub: '#521A1D',
  taskedActionRed: '#F44336',
  orderNumberGreen: '#2E7D32',
  checkGreen: '#43A047',
  softText: 'rgba(0, 0, 0, 0.765)', // black at alpha 195
  ruleGrey: '#E0E0E0',
  handleGrey: '#BDBDBD',
  obsBoxGrey: '#F0F0F0',
  tileGrey: '#E0E0E0',
  dotGrey: '#BDBDBD',
  transparent: 'transparent',
  // enrolment and self-update
  fieldFill: '#EEEEEE',
  /** The device name field's resting outline: its own fill, so the field shows as a grey box. */
  fieldOutline: '#EEEEEE',
  progressTrack: '#E0E0E0',
  scanMask: 'rgba(0, 0, 0, 0.55)',
  scanFrame: '#FFA726',
  // app shell: splash, login, side menu, printer choice
  menuWaiting: '#7BCC96',
  menuPreparing: '#F1CC6B',
  menuTasked: '#E37431',
  menuWaitingDelivery: '#A43239',
  menuSent: '#521A1D',
  menuFinished: '#959291',
  printerOnline: '#2E7D32',
  printerChosen: '#A5D6A7',
  updateAmber: '#FFC107',
  greyText: '#757575',
  fieldTranslucent: 'rgba(255, 255, 255, 0.6)',
  /** The login fields' typed text and their resting label (the text colours of Paper's fields). */
  fieldText: '#1C1B1F',
  fieldLabel: '#49454F',
  /** The press feedback behind a borderless text button: its grey text at 12 %. */
  textButtonPressed: 'rgba(117, 117, 117, 0.12)',
  noticeGrey: '#323232',
  /** The ACEITO page's "Aceite automático ligado" strip (white text on it). */
  autoAcceptStrip: '#2E7D32',
  /**
   * The card the board's keys have selected: a dark ring against the white card, in a white halo
   * that keeps it apart from the darker lists (ENVIO's reds); the accepted order's 2 s mark.
   */
  selectionRing: '#0D47A1',
  selectionHalo: '#FFFFFF',
  acceptedMark: '#1B5E20',
  // day summary
  chartBar: '#43A047',
  chartAxis: '#757575',
  /** The loading notice and its spinner, drawn straight on the light colour of a board page. */
  boardPageInk: '#FFFFFF',
  /** The undo bar's action, on its dark grey. */
  undoAction: '#FFA726',
  /** "Agrupar por entregador"'s switch, on the dark red of ENVIO's second sub-tab. */
  groupSwitch: '#FFA726',
  /** A switch's off track with "Alto contraste" on, on a light and on a dark background. */
  switchTrackOff: '#767676',
  switchTrackOffOnDark: '#B2AFB1',
};

export type Palette = Readonly<Record<keyof typeof standardColors, string>>;

export const STANDARD_COLORS: Palette = standardColors;

/** "Alto contraste": only what fails AA differs from the written palette. */
export const HIGH_CONTRAST_COLORS: Palette = {
  ...standardColors,
  accent: '#9B5C00',
  actionRed: '#C62828',
  taskedActionRed: '#C62828',
  searchPlaceholder: 'rgba(255, 255, 255, 0.9)',
  deliveryOrange: '#B35000',
  tagTasked: '#707070',
  tagAtivMob: '#546E7A',
  printerOnline: '#256628',
  greyText: '#4D4D4D',
  fieldTranslucent: 'rgba(255, 255, 255, 0.92)',
  boardPageInk: '#000000',
  fieldOutline: '#767676',
};

/** The palette of this run. */
export function currentPalette(): Palette {
  return contrast.isHigh() ? HIGH_CONTRAST_COLORS : STANDARD_COLORS;
}

/** The current palette's colours by role, read when a screen draws. */
export const colors = {} as Palette;
for (const role of Object.keys(standardColors) as (keyof Palette)[]) {
  Object.defineProperty(colors, role, { enumerable: true, get: () => currentPalette()[role] });
}
