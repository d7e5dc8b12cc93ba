/** Width from which the wide layouts apply (the comparison is "greater than"). */
export const WIDE_LAYOUT_WIDTH = 500;
