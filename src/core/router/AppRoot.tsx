import { ExpoRoot } from 'expo-router';
import Head from 'expo-router/head';

import { routeFiles } from './firstScreen';

/** expo-router's own root component, over the route files with arrived code handed over at once. */
export function AppRoot() {
  return (
    <Head.Provider>
      <ExpoRoot context={routeFiles} />
    </Head.Provider>
  );
}
