// The Paper components the app draws, each from its own module: the package's index brings every
// component it has (bottom navigation, data tables, FABs, menus, search bars, chips...) into the
// bundle, and Metro keeps every module it is handed. The modules are the package's uncompiled
// sources, the same files its index reads, so they are required rather than imported: the compiler
// reads the package's published types instead of checking its sources. A component the app starts
// to draw is added here (the compiler says so when it is missing). Paper's ActivityIndicator stays
// out: it redraws at every frame on the web; the app's Spinner (@/widget/spinner) draws the platform's.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Paper from 'react-native-paper';

export type { MD3Theme } from 'react-native-paper';

export const Button: typeof Paper.Button = require('react-native-paper/src/components/Button/Button').default;
export const Divider: typeof Paper.Divider = require('react-native-paper/src/components/Divider').default;
export const HelperText: typeof Paper.HelperText =
  require('react-native-paper/src/components/HelperText/HelperText').default;
export const Icon: typeof Paper.Icon = require('react-native-paper/src/components/Icon').default;
export const IconButton: typeof Paper.IconButton =
  require('react-native-paper/src/components/IconButton/IconButton').default;
export const MD3LightTheme: typeof Paper.MD3LightTheme =
  require('react-native-paper/src/styles/themes/v3/LightTheme').MD3LightTheme;
export const PaperProvider: typeof Paper.PaperProvider = require('react-native-paper/src/core/PaperProvider').default;
export const ProgressBar: typeof Paper.ProgressBar = require('react-native-paper/src/components/ProgressBar').default;
export const Snackbar: typeof Paper.Snackbar = require('react-native-paper/src/components/Snackbar').default;
export const Switch: typeof Paper.Switch = require('react-native-paper/src/components/Switch/Switch').default;
export const Text: typeof Paper.Text = require('react-native-paper/src/components/Typography/Text').default;
export const TextInput: typeof Paper.TextInput =
  require('react-native-paper/src/components/TextInput/TextInput').default;
