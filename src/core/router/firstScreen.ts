// Imported by the entry before anything heavy, so the first screen's route code is requested at
// the very start and arrives while the rest of the app's first bundle is still being evaluated.
// The chunk loader must be in place first: expo's start-up installs it.
import 'expo';
import { ctx } from 'expo-router/_ctx';
import { Platform } from 'react-native';

import { preloadRoute, settledRouteFiles } from './routeCode';

/** The router's route files, with code that has arrived handed over at once (see routeCode.ts). */
export const routeFiles = settledRouteFiles(ctx);

/**
 * In the browser build (each route's code a chunk of its own): resolves once the first screen's
 * code and its layouts have arrived; null when there is nothing to wait for.
 */
export const firstScreen = Platform.OS === 'web' ? preloadRoute(window.location.pathname) : null;
