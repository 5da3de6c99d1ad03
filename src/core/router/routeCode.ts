/**
 * The router's table of route files (what expo-router's `require.context` gives it): called with
 * a file key ("./rfqs/[uuid]/index.tsx") it returns the module, or in the browser build, where
 * each route's code is a chunk of its own, a promise of it.
 */
export type RouteFiles = ((key: string) => unknown) & { keys(): string[] };

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as { then?: unknown } | null)?.then === 'function';

// Platform and extension suffixes of a route file, and the segments that do not show in the path.
const FILE_SUFFIX = /(\.(web|native|android|ios))?\.[cm]?[jt]sx?$/;
const isGroup = (segment: string) => /^\(.*\)$/.test(segment);

function segmentsOf(key: string): string[] {
  return key
    .replace(/^\.\//, '')
    .replace(FILE_SUFFIX, '')
    .split('/')
    .filter((segment) => !isGroup(segment));
}

const isLayoutKey = (key: string) => segmentsOf(key).at(-1) === '_layout';

/**
 * The route file that shows `path`, by the router's own rules: static segments win over
 * "[param]" ones, and "[...rest]" takes what is left. Null when no file matches.
 */
export function routeFileFor(path: string, keys: readonly string[]): string | null {
  const wanted = (path.split(/[?#]/, 1)[0] ?? '').split('/').filter(Boolean).map(decodeURIComponent);
  let best: { key: string; score: number } | null = null;
  for (const key of keys) {
    const segments = segmentsOf(key);
    const last = segments.at(-1) ?? '';
    if (last.startsWith('_') || last.startsWith('+')) continue;
    if (last === 'index') segments.pop();
    let score = 0;
    let matches = true;
    for (let i = 0; i < Math.max(segments.length, wanted.length); i++) {
      const segment = segments[i];
      if (segment?.startsWith('[...')) {
        matches = i < wanted.length;
        break;
      }
      if (segment === undefined || wanted[i] === undefined) {
        matches = false;
        break;
      }
      if (segment.startsWith('[')) continue;
      if (segment !== wanted[i]) {
        matches = false;
        break;
      }
      score += 1;
    }
    if (matches && (best === null || score > best.score)) best = { key, score };
  }
  return best?.key ?? null;
}

/** The layout files that wrap `route`: the root's, then each folder's on the way down. */
function layoutsFor(route: string | null, keys: readonly string[]): string[] {
  const folders = route === null ? [] : segmentsOf(route).slice(0, -1);
  return keys.filter((key) => {
    if (!isLayoutKey(key)) return false;
    const folder = segmentsOf(key).slice(0, -1);
    return folder.every((segment, i) => segment === folders[i]);
  });
}

// The app's route table (set by the entry) and the modules of it that have arrived.
let current: { files: RouteFiles; arrived: Map<string, unknown> } | null = null;

/**
 * The router's route files, with one change: a file whose code has already arrived is handed
 * over as the module itself, not as a promise of it. The router then draws that screen at once
 * instead of suspending on it, and React never puts its loading fallback up for a screen whose
 * code is there (React shows such a fallback for at least 300 ms once it is up).
 */
export function settledRouteFiles<Files extends RouteFiles>(files: Files): Files {
  const arrived = new Map<string, unknown>();
  const settled = Object.assign((key: string) => {
    if (arrived.has(key)) return arrived.get(key);
    const result = files(key);
    if (!isThenable(result)) {
      arrived.set(key, result);
      return result;
    }
    result.then(
      (module) => arrived.set(key, module),
      () => undefined,
    );
    return result;
  }, files) as Files;
  current = { files: settled, arrived };
  return settled;
}

/**
 * Fetches the code of the screen at `path` and of its layouts. Resolves once it has arrived
 * (or failed: the screen's error view handles that), or gives null when there is nothing to wait
 * for: the code is there already, or the build has no per-route code (Android, tests).
 */
export function preloadRoute(path: string): Promise<void> | null {
  if (current === null) return null;
  const { files, arrived } = current;
  const keys = files.keys();
  const route = routeFileFor(path, keys);
  const pending = [...layoutsFor(route, keys), ...(route ? [route] : [])]
    .filter((key) => !arrived.has(key))
    .map((key) => files(key))
    .filter(isThenable);
  if (pending.length === 0) return null;
  return Promise.all(pending).then(
    () => undefined,
    () => undefined,
  );
}
