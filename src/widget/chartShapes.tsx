// On devices the day summary's chart is drawn with plain views: its bars and its axis are upright
// rectangles and its labels are text, which react-native-svg would draw through its transform
// parsers, its props extraction and a native view per shape (as much bytecode as a fifth of the
// app's own code). The same few shapes, with the props the chart gives them, in the coordinates of
// the Svg they sit in. The web keeps the SVG elements (chartShapes.web.ts).
import { Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View, type ColorValue } from 'react-native';

/** Where a text's baseline sits below the top of its box, in font sizes (with LINE_HEIGHT). */
const BASELINE = 0.94;
const LINE_HEIGHT = 1.2;
/** Wide enough for a count or an hour ("1234", "23h") at the chart's sizes. */
const TEXT_BOX = 48;

export function Svg({ width, height, children }: { width: number; height: number; children?: ReactNode }) {
  return <View style={{ width, height }}>{children}</View>;
}

export function G({ children }: { children?: ReactNode }) {
  return <Fragment>{children}</Fragment>;
}

interface RectProps {
  x: number;
  y: number;
  width: number;
  height: number;
  rx?: number;
  fill: ColorValue;
  testID?: string;
}

export function Rect({ x, y, width, height, rx = 0, fill, testID }: RectProps) {
  return (
    <View
      testID={testID}
      style={[styles.shape, { left: x, top: y, width, height, borderRadius: rx, backgroundColor: fill }]}
    />
  );
}

interface LineProps {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  stroke: ColorValue;
  strokeWidth?: number;
}

/** An upright line (horizontal or vertical), centred on its coordinates like an SVG stroke. */
export function Line({ x1, y1, x2, y2, stroke, strokeWidth = 1 }: LineProps) {
  const horizontal = y1 === y2;
  const box = horizontal
    ? { left: Math.min(x1, x2), top: y1 - strokeWidth / 2, width: Math.abs(x2 - x1), height: strokeWidth }
    : { left: x1 - strokeWidth / 2, top: Math.min(y1, y2), width: strokeWidth, height: Math.abs(y2 - y1) };
  return <View style={[styles.shape, box, { backgroundColor: stroke }]} />;
}

interface TextProps {
  /** The anchor point: x by textAnchor, y the baseline, as in SVG. */
  x: number;
  y: number;
  fontSize: number;
  fontFamily?: string;
  fill: ColorValue;
  textAnchor?: 'start' | 'middle' | 'end';
  children: string;
}

const ALIGN = { start: 'left', middle: 'center', end: 'right' } as const;
const SHIFT = { start: 0, middle: TEXT_BOX / 2, end: TEXT_BOX };

export function SvgText({ x, y, fontSize, fontFamily, fill, textAnchor = 'start', children }: TextProps) {
  return (
    <Text
      numberOfLines={1}
      style={[
        styles.shape,
        styles.text,
        {
          left: x - SHIFT[textAnchor],
          top: y - fontSize * BASELINE,
          width: TEXT_BOX,
          fontSize,
          lineHeight: fontSize * LINE_HEIGHT,
          fontFamily,
          color: fill,
          textAlign: ALIGN[textAnchor],
        },
      ]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  shape: { position: 'absolute' },
  // Android pads text for accents above the line; SVG text has no such room.
  text: { includeFontPadding: false },
});
