// On the web every shape is a thin DOM element class, all in one module without the parsers.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Web from 'react-native-svg/lib/typescript/elements.web';

const shapes: typeof Web = require('react-native-svg/lib/module/elements.web');

export const { G, Line, Rect, Svg, Text: SvgText } = shapes;
