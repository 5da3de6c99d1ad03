// The marketplace web origin is a build setting; `EXPO_PUBLIC_*` values are baked in at
// export time. The default is the stand-in server on loopback, for development.
const DEFAULT_WEB_ORIGIN = 'http://127.0.0.1:8787';

function normaliseOrigin(origin: string | undefined): string {
  const value = (origin ?? '').trim() || DEFAULT_WEB_ORIGIN;
  return value.replace(/\/+$/, '');
}

const webOrigin = normaliseOrigin(process.env.EXPO_PUBLIC_WEB_ORIGIN);

export const AppConfig = {
  webOrigin,
  fullApiBase: `${webOrigin}/api/v1`,
} as const;
