// The day summary's chart shapes on a device, drawn with plain views: its axis, bars and counts
// need nothing an SVG renderer adds, and that renderer (its transform and style parsers, touch
// mixins, one native component per element) weighed more in the device bundle than the rest of
// the widgets together. The browser keeps SVG (chartShapes.web.ts). The props are SVG's, in the
// chart's own coordinates; a text's y is its baseline, as in SVG.
import { Fragment, type ReactNode } from 'react';
import { Text, View } from 'react-native';

export function Svg({ width, height, children }: { width: number; height: number; children?: ReactNode }) {
  return <View style={{ width, height, overflow: 'hidden' }}>{children}</View>;
}

export function G({ children }: { children?: ReactNode }) {
  return <Fragment>{children}</Fragment>;
}

export interface LineProps {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  stroke: string;
  strokeWidth: number;
}

/** A stroke from (x1, y1) to (x2, y2), centred on the segment as SVG strokes it. */
export function Line({ x1, y1, x2, y2, stroke, strokeWidth }: LineProps) {
  const length = Math.hypot(x2 - x1, y2 - y1);
  const angle = Math.atan2(y2 - y1, x2 - x1);
  return (
    <View
      style={{
        position: 'absolute',
        left: x1,
        top: y1 - strokeWidth / 2,
        width: length,
        height: strokeWidth,
        backgroundColor: stroke,
        transformOrigin: [0, strokeWidth / 2, 0],
        transform: angle === 0 ? [] : [{ rotate: `${angle}rad` }],
      }}
    />
  );
}

export interface RectProps {
  x: number;
  y: number;
  width: number;
  height: number;
  rx?: number;
  fill: string;
  testID?: string;
}

export function Rect({ x, y, width, height, rx = 0, fill, testID }: RectProps) {
  return (
    <View
      testID={testID}
      style={{
        position: 'absolute',
        left: x,
        top: y,
        width,
        height,
        // SVG clamps a corner's radius to half the side, as a view's border radius does.
        borderRadius: rx,
        backgroundColor: fill,
      }}
    />
  );
}

export interface TextProps {
  x: number;
  y: number;
  fontSize: number;
  fontFamily?: string;
  fill: string;
  textAnchor?: 'start' | 'middle' | 'end';
  children?: ReactNode;
}

// Wide enough for any count or hour label the chart writes; the text is aligned inside it.
const TEXT_BOX = 200;
// A text's line box, as a multiple of its size, and where the system font's baseline falls in it.
const LINE = 1.2;
const BASELINE = 0.95;

export function SvgText({ x, y, fontSize, fontFamily, fill, textAnchor = 'start', children }: TextProps) {
  const lineHeight = fontSize * LINE;
  const left = textAnchor === 'middle' ? x - TEXT_BOX / 2 : textAnchor === 'end' ? x - TEXT_BOX : x;
  return (
    <Text
      numberOfLines={1}
      style={{
        position: 'absolute',
        left,
        width: TEXT_BOX,
        top: y - fontSize * BASELINE,
        fontSize,
        lineHeight,
        fontFamily,
        color: fill,
        textAlign: textAnchor === 'middle' ? 'center' : textAnchor === 'end' ? 'right' : 'left',
        includeFontPadding: false,
      }}
    >
      {children}
    </Text>
  );
}
