/** Every colour the screens use, named by role. */
export const colors = {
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
};
