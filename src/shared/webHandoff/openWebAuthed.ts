import { AppConfig } from '@/core/config/appConfig';
import { ApiException } from '@/core/network/ApiException';
import { webHandoffApiProvider } from './api';
import { launchExternal } from './launchExternal';
import { isAllowedWebUrl, NOT_A_WEB_LINK } from './webUrl';

/**
 * Opens a page of the web site already signed in: asks the API for a single-use hand-off
 * link to `path` and opens it in the external browser. A link is fetched for every call and
 * never kept: the site accepts each one once. Resolves whether a browser took the link;
 * rejects with an `ApiException` when there is no link to open. Screens start it through
 * `useOpenWebAuthed`, which reports both.
 */
export async function openWebAuthed(path: string): Promise<boolean> {
  const url = await webHandoffApiProvider.read().handoffUrl(path);
  if (!isAllowedWebUrl(url, AppConfig.webOrigin)) throw new ApiException(NOT_A_WEB_LINK);
  return launchExternal(url);
}

/** A public page of the web site (terms, privacy, home). Failures are not reported. */
export async function openWebPublic(path: string): Promise<void> {
  await launchExternal(`${AppConfig.webOrigin}${path}`);
}
