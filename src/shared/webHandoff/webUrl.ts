/**
 * The hand-off URL comes from the server and goes straight to the platform's URL launcher,
 * which would as readily run a "javascript:" link in a browser tab or fire an Android
 * "intent:" at another app. Only web addresses are let through: https always, http only
 * when the configured web origin is itself http (the stand-in server on loopback).
 *
 * The raw text is checked as it stands: no trimming, because browsers strip leading spaces
 * and control characters and would then see the scheme behind them.
 */
const WEB_URL = /^[a-z][a-z0-9+.-]*:\/\/[^/?#\s]+/i;

function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return match ? match[1].toLowerCase() : null;
}

export function isAllowedWebUrl(url: string, webOrigin: string): boolean {
  if (!WEB_URL.test(url)) return false;
  const scheme = schemeOf(url);
  if (scheme === 'https') return true;
  return scheme === 'http' && schemeOf(webOrigin) === 'http';
}

export const NOT_A_WEB_LINK = 'The server sent a link that is not a web page.';
