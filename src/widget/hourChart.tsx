// The day summary's bars: orders per hour, drawn at the width they are given (SVG in a browser,
// views on a device). Screen readers get the same counts as text, since they cannot read bars.
import { useState } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { colors } from '@/theme/colors';
import type { HourCount } from '@/utils/daySummary';
import { G, Line, Rect, Svg, SvgText } from '@/widget/chartShapes';

const HEIGHT = 180;
const TOP = 18; // room for the count above the tallest bar
const BOTTOM = 20; // room for the hour under each bar
const LABEL_WIDTH = 18; // what an hour label like "23h" needs at size 10
const MAX_BAR = 44; // a few hours on a wide screen: bars, not slabs
// A browser draws SVG text in its serif font unless told; the device's SVG text is already the system's.
const FONT = Platform.select({ web: 'system-ui, -apple-system, Roboto, "Segoe UI", Arial, sans-serif' });

const ordersText = (n: number) => (n === 0 ? 'nenhum pedido' : n === 1 ? '1 pedido' : `${n} pedidos`);

/** What a screen reader says for the chart: every hour shown, with its count. */
function hourChartDescription(hours: readonly HourCount[]): string {
  return `Pedidos por hora: ${hours.map((h) => `${h.hour} h, ${ordersText(h.count)}`).join('; ')}`;
}

export function HourChart({ hours }: { hours: readonly HourCount[] }) {
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.floor(e.nativeEvent.layout.width));
  const max = Math.max(1, ...hours.map((h) => h.count));
  const slot = hours.length > 0 ? width / hours.length : 0;
  const barWidth = Math.min(MAX_BAR, Math.max(2, slot * 0.7));
  const plot = HEIGHT - TOP - BOTTOM;
  // Every hour labelled where there is room, else every second or third one.
  const labelEvery = Math.max(1, Math.ceil(LABEL_WIDTH / Math.max(slot, 1)));
  return (
    <View
      style={styles.frame}
      onLayout={onLayout}
      accessible
      accessibilityRole="image"
      accessibilityLabel={hourChartDescription(hours)}
      testID="hour-chart"
    >
      {width > 0 ? (
        <Svg width={width} height={HEIGHT}>
          <Line x1={0} y1={TOP + plot} x2={width} y2={TOP + plot} stroke={colors.chartAxis} strokeWidth={1} />
          {hours.map((h, i) => {
            const barHeight = (h.count / max) * plot;
            const x = i * slot + (slot - barWidth) / 2;
            const cx = i * slot + slot / 2;
            return (
              <G key={h.hour}>
                {h.count > 0 ? (
                  <Rect
                    testID={`bar:${h.hour}`}
                    x={x}
                    y={TOP + plot - barHeight}
                    width={barWidth}
                    height={barHeight}
                    rx={2}
                    fill={colors.chartBar}
                  />
                ) : null}
                {h.count > 0 && slot >= LABEL_WIDTH ? (
                  <SvgText
                    x={cx}
                    y={TOP + plot - barHeight - 4}
                    fontSize={11}
                    fontFamily={FONT}
                    fill={colors.black}
                    textAnchor="middle"
                  >
                    {String(h.count)}
                  </SvgText>
                ) : null}
                {i % labelEvery === 0 ? (
                  <SvgText
                    x={cx}
                    y={HEIGHT - 6}
                    fontSize={10}
                    fontFamily={FONT}
                    fill={colors.greyText}
                    textAnchor="middle"
                  >
                    {`${h.hour}h`}
                  </SvgText>
                ) : null}
              </G>
            );
          })}
        </Svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: HEIGHT, width: '100%' },
});
