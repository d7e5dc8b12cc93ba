// Nothing is drawn until the run's palette is known, so the first screen (the splash) already
// has the colours every later screen has. The file is local: the wait is a read, not a request.
import { useEffect, type ReactNode } from 'react';

import { readContrastAtStart } from '@/flows/contrastAtStart';
import { useContrastDecided } from '@/state/contrast';

export function PaletteGate({ children }: { children: ReactNode }) {
  const decided = useContrastDecided();
  useEffect(() => {
    if (!decided) void readContrastAtStart();
  }, [decided]);
  return decided ? children : null;
}
