// Every component test renders under the app's own providers (safe area, Paper with the app's
// theme, the dialog and notice hosts, the back guard), on a phone-sized frame unless told.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { Metrics } from 'react-native-safe-area-context';

import { AppProviders } from '@/navigation/appProviders';

function testMetrics(width = 400): Metrics {
  return { frame: { x: 0, y: 0, width, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

export function renderInApp(ui: ReactElement, width?: number) {
  return render(<AppProviders initialMetrics={testMetrics(width)}>{ui}</AppProviders>);
}
