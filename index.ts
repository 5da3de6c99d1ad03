// The app's entry: expo-router's own (expo-router/entry), with one step before the first render.
// '@expo/metro-runtime' must come first (Fast Refresh in the browser); then the request for the
// first screen's route code, before the heavy imports are evaluated.
import '@expo/metro-runtime';

import { firstScreen } from '@/core/router/firstScreen';

import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { AppRoot } from '@/core/router/AppRoot';

// The browser build loads each route's code on its first visit. The first screen is drawn once
// its code is in, at once rather than after a loading fallback, which React keeps up for at least
// 300 ms once shown.
if (firstScreen) void firstScreen.then(() => renderRootComponent(AppRoot));
else renderRootComponent(AppRoot);
