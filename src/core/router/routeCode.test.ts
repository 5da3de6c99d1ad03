import { readdirSync } from 'node:fs';
import path from 'node:path';

import { deferred } from '@/test/deferred';

import { preloadRoute, routeFileFor, settledRouteFiles, type RouteFiles } from './routeCode';

const APP_DIR = path.join(__dirname, '../../../app');

/** The app's route files as the router's context lists them ("./rfqs/[uuid]/index.tsx"). */
function appKeys(dir = APP_DIR, prefix = './'): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? appKeys(path.join(dir, entry.name), `${prefix}${entry.name}/`)
      : [`${prefix}${entry.name}`],
  );
}

test.each([
  ['/', './index.tsx'],
  ['/login', './login.tsx'],
  ['/login?next=%2Fdashboard', './login.tsx'],
  ['/dashboard/', './dashboard.tsx'],
  ['/rfqs/3ac4-01', './rfqs/[uuid]/index.tsx'],
  ['/rfqs/3ac4-01/bid', './rfqs/[uuid]/bid.tsx'],
  ['/insurance/companies', './insurance/[uuid].tsx'],
  ['/insurance/companies/i-1', './insurance/companies/[uuid].tsx'],
  ['/reviews/new/product/p-1', './reviews/new/product/[uuid].tsx'],
  ['/nowhere/at/all', null],
])('the app route file for %s is %p', (location, file) => {
  expect(routeFileFor(location, appKeys())).toBe(file);
});

test.each([
  ['a static segment over a parameter', ['./[slug].tsx', './about.tsx'], '/about', './about.tsx'],
  ['groups and platform suffixes left out', ['./(shop)/cart.web.tsx'], '/cart', './(shop)/cart.web.tsx'],
  ['a catch-all for the rest', ['./docs/[...rest].tsx'], '/docs/a/b', './docs/[...rest].tsx'],
  ['no catch-all for nothing', ['./docs/[...rest].tsx'], '/docs', null],
  ['no layouts or special files', ['./_layout.tsx', './+not-found.tsx'], '/', null],
])('matching: %s', (_label, keys, location, file) => {
  expect(routeFileFor(location, keys)).toBe(file);
});

/** A route table whose files arrive when the test says so, like the browser build's chunks. */
function chunkedFiles(keys: string[]) {
  const chunks = new Map(keys.map((key) => [key, deferred<{ default: string }>()]));
  const calls: string[] = [];
  const files = Object.assign(
    (key: string) => {
      calls.push(key);
      return chunks.get(key)!.promise;
    },
    { keys: () => keys },
  ) satisfies RouteFiles;
  return { files, chunks, calls };
}

test('a file whose code has arrived is handed over as the module itself', async () => {
  const { files, chunks } = chunkedFiles(['./_layout.tsx', './login.tsx']);
  const settled = settledRouteFiles(files);
  expect(settled('./login.tsx')).toBeInstanceOf(Promise);
  chunks.get('./login.tsx')!.resolve({ default: 'LoginRoute' });
  await Promise.resolve();
  await Promise.resolve();
  expect(settled('./login.tsx')).toEqual({ default: 'LoginRoute' });
  expect(settled.keys()).toEqual(['./_layout.tsx', './login.tsx']);
});

test('preloading a location fetches its layouts and its file, and waits for nothing once they are in', async () => {
  const { files, chunks, calls } = chunkedFiles([
    './_layout.tsx',
    './index.tsx',
    './rfqs/_layout.tsx',
    './rfqs/[uuid].tsx',
    './login.tsx',
  ]);
  settledRouteFiles(files);
  const loading = preloadRoute('/rfqs/r-1');
  expect(loading).toBeInstanceOf(Promise);
  expect([...calls].sort()).toEqual(['./_layout.tsx', './rfqs/[uuid].tsx', './rfqs/_layout.tsx']);
  for (const chunk of chunks.values()) chunk.resolve({ default: 'Route' });
  await loading;
  expect(preloadRoute('/rfqs/r-2')).toBeNull();
});

test('a failed fetch still lets the navigation go on (the screen shows its error view)', async () => {
  const { files, chunks } = chunkedFiles(['./_layout.tsx', './dashboard.tsx']);
  settledRouteFiles(files);
  const loading = preloadRoute('/dashboard');
  chunks.get('./_layout.tsx')!.resolve({ default: 'Layout' });
  chunks.get('./dashboard.tsx')!.reject(new Error('chunk failed'));
  await expect(loading).resolves.toBeUndefined();
});
