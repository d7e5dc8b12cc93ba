/** Sizes and timings the shell screens use, named by role. */
export const sizes = {
  boardBarHeight: 45,
  boardTabBarHeight: 70,
  boardTabHeight: 45,
  boardTabLabel: 13,
  updateDot: 9,
  splashLogo: 80,
  splashStatusHeight: 40,
  splashStatusMargin: 50,
  loginSideMargin: 70,
  loginWideColumn: 300,
  loginButtonHeight: 50,
  loginWideButton: 120,
  fieldRadius: 10,
  logMargin: 12,
  /** The widest a board row is drawn on a wide screen's tab board (columns off). */
  boardRowsMaxWidth: 720,
};

export const durations = {
  /** Opening or closing the side menu. */
  menuSlide: 250,
  /** A screen sliding in from the right, and back out. */
  pageSlide: 300,
  /** The order details sheet sliding up from the board's bottom edge, and back down. */
  sheetSlide: 250,
};
