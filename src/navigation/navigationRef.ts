import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '@/navigation/routes';

/** The root stack, for flows that navigate outside a screen's own props. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
