import type { StyleProp, ViewStyle } from 'react-native';

import type { ScanFormat, ScannedCode } from './barcodeTypes';

export interface CameraScannerProps {
  formats: readonly ScanFormat[];
  /** While false no code is reported (the preview stays). */
  scanning: boolean;
  torch: boolean;
  facing?: 'back' | 'front';
  /** Each code of each frame read, in the decoder's order. */
  onCode: (code: ScannedCode) => void;
  /** Once, with the camera permission's outcome (false also when no camera could be opened). */
  onPermission?: (granted: boolean) => void;
  /** The preview is running. */
  onReady?: () => void;
  style?: StyleProp<ViewStyle>;
}
