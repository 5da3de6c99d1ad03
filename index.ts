// The app's entry: expo-router's own (expo-router/entry), with one step before the first render.
// '@expo/metro-runtime' must come first (Fast Refresh in the browser).
import '@expo/metro-runtime';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';
import { Platform } from 'react-native';

import { AppRoot } from '@/core/router/AppRoot';
import { preloadRoute } from '@/core/router/routeCode';

// The browser build loads each route's code on its first visit. The first screen's is fetched
// before the first render, so the screen is drawn at once rather than after a loading fallback,
// which React keeps up for at least 300 ms once shown.
const firstScreen = Platform.OS === 'web' ? preloadRoute(window.location.pathname) : null;
if (firstScreen) void firstScreen.then(() => renderRootComponent(AppRoot));
else renderRootComponent(AppRoot);
