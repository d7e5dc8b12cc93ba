/*
 * Checks the chart's geometry from the styles of the drawn elements. No real layout happens under
 * Jest, so each test sends the layout event itself, then compares positions with values worked out
 * by hand from the chart's height and margins.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HourChart } from '@/widget/hourChart';

// 180 high, 18 above the tallest bar, 20 under the axis: the plot is 142 tall, its axis at y 160.
const AXIS = 160;
const PLOT = 142;

/**
 * The chart starts at width 0 and draws no bars or labels until a layout event gives it a width,
 * so the event has to follow the render.
 */
function drawAt(width: number, hours: { hour: number; count: number }[]) {
  render(<HourChart hours={hours} />);
  fireEvent(screen.getByTestId('hour-chart'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 180 } },
  });
}

const box = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
const textBox = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('the day summary chart on a device', () => {
  it('stands each bar on the axis, as tall as its share of the busiest hour, centred in its slot', () => {
    drawAt(300, [
      { hour: 9, count: 4 },
      { hour: 10, count: 0 },
      { hour: 11, count: 2 },
    ]);
    // Hour 9 has 4 of 4 orders and fills the plot; hour 11 has 2 of 4, so it is 71 high with its
    // top at 89. The third slot starts at 200, its bar at 228, and its centre is 250.
    const busiest = box('bar:9');
    const half = box('bar:11');
    expect(busiest.height).toBeCloseTo(PLOT);
    expect(half.height).toBeCloseTo(PLOT / 2);
    expect(busiest.top + busiest.height).toBeCloseTo(AXIS);
    expect(half.top + half.height).toBeCloseTo(AXIS);
    // Slots of 100: bars of 44 at most, centred.
    expect(busiest.width).toBe(44);
    expect(busiest.left + busiest.width / 2).toBeCloseTo(50);
    expect(half.left + half.width / 2).toBeCloseTo(250);
    expect(screen.queryByTestId('bar:10')).toBeNull();
  });

  it.each([
    ['a count, over its bar', '4', 50, AXIS - PLOT - 4, 11],
    ['an hour, under the axis', '9h', 50, 174, 10],
    ['an empty hour still labelled', '10h', 150, 174, 10],
  ])('writes %s centred on the slot with its baseline where the chart puts it', (_, text, centre, baseline, size) => {
    drawAt(300, [
      { hour: 9, count: 4 },
      { hour: 10, count: 0 },
      { hour: 11, count: 2 },
    ]);
    const s = textBox(text);
    expect(s.fontSize).toBe(size);
    expect(s.textAlign).toBe('center');
    expect(s.left + s.width / 2).toBeCloseTo(centre);
    // The baseline sits just below the text box's top plus its size, whatever the line height.
    expect(s.top + size).toBeGreaterThan(baseline - 2);
    expect(s.top + size).toBeLessThan(baseline + 2);
  });
});
