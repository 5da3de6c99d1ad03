import { ExpoRoot } from 'expo-router';
// Resolved by Expo's bundler to the app's route files (see index.ts).
import { ctx } from 'expo-router/_ctx';
import Head from 'expo-router/head';

import { settledRouteFiles } from './routeCode';

const routeFiles = settledRouteFiles(ctx);

/** expo-router's own root component, over the route files with arrived code handed over at once. */
export function AppRoot() {
  return (
    <Head.Provider>
      <ExpoRoot context={routeFiles} />
    </Head.Provider>
  );
}
