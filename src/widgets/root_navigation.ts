import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

/** The navigator at the root of the app, for what opens pages from outside every screen (taps on notifications and banners). */
export const rootNavigation = createNavigationContainerRef<ParamListBase>();
