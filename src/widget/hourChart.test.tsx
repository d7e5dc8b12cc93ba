// The chart as a device draws it, with views: bars stand on the axis at heights in proportion to
// their counts, and each label is centred on its bar.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { HourChart } from '@/widget/hourChart';

const box = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) as Record<string, number>;

function drawn(hours: { hour: number; count: number }[], width: number) {
  render(<HourChart hours={hours} />);
  fireEvent(screen.getByTestId('hour-chart'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 180 } },
  });
}

it('stands each bar on the axis, as tall as its share of the busiest hour', () => {
  drawn(
    [
      { hour: 9, count: 4 },
      { hour: 10, count: 2 },
      { hour: 11, count: 0 },
    ],
    300,
  );
  const [nine, ten] = [box(screen.getByTestId('bar:9')), box(screen.getByTestId('bar:10'))];
  // 180 high, 18 above the tallest bar for its count, 20 under the axis for the hours.
  expect(nine).toMatchObject({ top: 18, height: 142 });
  expect(ten).toMatchObject({ top: 18 + 71, height: 71 });
  expect(nine.top + nine.height).toBe(ten.top + ten.height);
  // Three slots of 100: bars of 44 (the widest a bar gets), centred in their slots.
  expect(nine).toMatchObject({ left: 28, width: 44 });
  expect(ten.left).toBe(128);
  expect(screen.queryByTestId('bar:11')).toBeNull();
});

it.each([
  ['count above the bar', '4', 50],
  ['hour under the axis', '10h', 150],
])('centres the %s on its slot', (_, text, centre) => {
  drawn(
    [
      { hour: 9, count: 4 },
      { hour: 10, count: 2 },
    ],
    200,
  );
  const label = box(screen.getByText(text));
  expect(label.textAlign).toBe('center');
  expect(label.left + label.width / 2).toBe(centre);
});
