import { createNavigationContainerRef } from '@react-navigation/native';

import type { AppStackParamList } from '../navigation/routes';

/** Lets code outside the screens (a push tap) ask whether the navigator is ready and open a route. */
export const navigationRef = createNavigationContainerRef<AppStackParamList>();
