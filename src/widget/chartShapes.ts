// Only the shapes the day summary's chart draws, each from its own module: the package's index
// brings its XML and CSS parsers, filters, images, masks and gradients into the device bundle, and
// Metro keeps every module it is handed. The modules are the package's uncompiled sources (its
// native components are generated from their types), so they are required rather than imported:
// the compiler reads the package's published types instead of checking its sources.
/* eslint-disable @typescript-eslint/no-require-imports */
import type GType from 'react-native-svg/lib/typescript/elements/G';
import type LineType from 'react-native-svg/lib/typescript/elements/Line';
import type RectType from 'react-native-svg/lib/typescript/elements/Rect';
import type SvgType from 'react-native-svg/lib/typescript/elements/Svg';
import type TextType from 'react-native-svg/lib/typescript/elements/Text';

export const G: typeof GType = require('react-native-svg/src/elements/G').default;
export const Line: typeof LineType = require('react-native-svg/src/elements/Line').default;
export const Rect: typeof RectType = require('react-native-svg/src/elements/Rect').default;
export const Svg: typeof SvgType = require('react-native-svg/src/elements/Svg').default;
export const SvgText: typeof TextType = require('react-native-svg/src/elements/Text').default;
