import { Dimensions } from 'react-native';

/** Width from which the wide layouts apply (the comparison is "greater than"). */
export const WIDE_LAYOUT_WIDTH = 500;

/** The screen's size in logical pixels; holds nothing, read it where needed. */
export class ScreenSize {
  getHeight(): number {
    return Dimensions.get('window').height;
  }
  getWidth(): number {
    return Dimensions.get('window').width;
  }
}
