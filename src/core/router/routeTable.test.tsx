// The route files under app/ against the app's table of locations: every location reaches the
// file meant for it, with its parameters, under the router's own matching rules. The files are
// replaced by stand-ins that name themselves, so no screen (and no request) is involved.
import { act, screen } from '@testing-library/react-native';
import { Stack, router, useLocalSearchParams } from 'expo-router';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { renderRoutes } from '@/test/router';

const APP_DIR = path.join(__dirname, '../../../app');

/** Route names as the router knows them: file paths under app/ without the extension. */
function routeFiles(dir = APP_DIR, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const name = `${prefix}${entry.name}`;
    if (entry.isDirectory()) return routeFiles(path.join(dir, entry.name), `${name}/`);
    return /\.tsx?$/.test(entry.name) ? [name.replace(/\.tsx?$/, '')] : [];
  });
}

const lastSegment = (file: string) => file.slice(file.lastIndexOf('/') + 1);
const isLayout = (file: string) => lastSegment(file) === '_layout';
/** Files that show a location of their own (not layouts, not "+html" or "+not-found"). */
const isLocation = (file: string) => !/^[_+]/.test(lastSegment(file));

const standIn = (file: string) =>
  function StandIn() {
    const params = useLocalSearchParams();
    return <Text>{`${file} ${JSON.stringify(params)}`}</Text>;
  };

function renderAppTree(initialUrl = '/') {
  const routes: Record<string, ComponentType> = {
    _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  };
  for (const file of routeFiles()) if (!isLayout(file)) routes[file] = standIn(file);
  return renderRoutes(routes, { initialUrl });
}

// location → the file that shows it, and what that file is handed.
const TABLE: [string, string, Record<string, string>][] = [
  ['/', 'index', {}],
  ['/login', 'login', {}],
  ['/register', 'register', {}],
  ['/dashboard', 'dashboard', {}],
  ['/set-pin', 'set-pin', {}],
  ['/set-pin?firstTime=1', 'set-pin', { firstTime: '1' }],
  ['/rfqs/r-1', 'rfqs/[uuid]/index', { uuid: 'r-1' }],
  ['/rfqs/r-1/bid', 'rfqs/[uuid]/bid', { uuid: 'r-1' }],
  ['/rfqs/r-1/nda', 'rfqs/[uuid]/nda', { uuid: 'r-1' }],
  ['/shop/p-1', 'shop/[uuid]', { uuid: 'p-1' }],
  ['/messages/m-1', 'messages/[uuid]', { uuid: 'm-1' }],
  ['/construction', 'construction/index', {}],
  ['/construction/c-1', 'construction/[uuid]/index', { uuid: 'c-1' }],
  ['/construction/c-1/bid', 'construction/[uuid]/bid', { uuid: 'c-1' }],
  ['/construction/c-1/nda', 'construction/[uuid]/nda', { uuid: 'c-1' }],
  ['/crm', 'crm/index', {}],
  ['/crm/k-1', 'crm/[uuid]', { uuid: 'k-1' }],
  ['/contracts', 'contracts/index', {}],
  ['/contracts/k-1', 'contracts/[uuid]/index', { uuid: 'k-1' }],
  ['/contracts/k-1/dispute', 'contracts/[uuid]/dispute', { uuid: 'k-1' }],
  ['/reviews', 'reviews/index', {}],
  ['/reviews/new/product/p-1', 'reviews/new/product/[uuid]', { uuid: 'p-1' }],
  ['/reviews/new/contractor/u-1', 'reviews/new/contractor/[uuid]', { uuid: 'u-1' }],
  ['/insurance', 'insurance/index', {}],
  ['/insurance/companies/i-1', 'insurance/companies/[uuid]', { uuid: 'i-1' }],
  ['/insurance/i-1', 'insurance/[uuid]', { uuid: 'i-1' }],
  // No uuid: the product route takes "companies" as its uuid.
  ['/insurance/companies', 'insurance/[uuid]', { uuid: 'companies' }],
];

describe('route table', () => {
  test('app/ holds a file for every location and nothing else', () => {
    const expected = new Set(TABLE.map(([, file]) => file));
    expect(routeFiles().filter(isLocation).sort()).toEqual([...expected].sort());
  });

  test.each(TABLE)('%s shows %s', async (location, file, params) => {
    renderAppTree();
    if (location !== '/') act(() => router.push(location));
    expect(await screen.findByText(`${file} ${JSON.stringify(params)}`)).toBeOnTheScreen();
  });

  test.each([
    ['/no/such/page', ['no', 'such', 'page']],
    ['/rfqs/r-1/bid/extra', ['rfqs', 'r-1', 'bid', 'extra']],
  ])("%s, outside the table, shows the app's not-found file", async (location, segments) => {
    renderAppTree(location);
    const shown = `+not-found ${JSON.stringify({ 'not-found': segments })}`;
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });
});
