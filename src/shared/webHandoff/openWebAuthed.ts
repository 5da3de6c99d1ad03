import { AppConfig } from '@/core/config/appConfig';
import { errorMessage } from '@/core/network/ApiException';
import { showNotice } from '@/core/ui';
import { webHandoffApiProvider } from './api';
import { launchExternal } from './launchExternal';
import { isAllowedWebUrl, NOT_A_WEB_LINK } from './webUrl';

export type OpenWebAuthedOptions = {
  /** From `useIsMounted()`: notices are only shown while the calling screen is. */
  isMounted: () => boolean;
  /**
   * Whether to say so when no browser took the link. The profile tab ignores the launch
   * outcome; document, contract and bond links report it.
   */
  reportBrowserFailure?: boolean;
};

/**
 * Opens a page of the web site already signed in: asks the API for a single-use hand-off
 * link to `path` and opens it in the external browser. A link is fetched for every call and
 * never kept: the site accepts each one once.
 */
export async function openWebAuthed(
  path: string,
  { isMounted, reportBrowserFailure = true }: OpenWebAuthedOptions,
): Promise<void> {
  let url: string;
  try {
    url = await webHandoffApiProvider.read().handoffUrl(path);
  } catch (error) {
    if (isMounted()) showNotice(`Could not open page: ${errorMessage(error)}`);
    return;
  }
  if (!isAllowedWebUrl(url, AppConfig.webOrigin)) {
    if (isMounted()) showNotice(`Could not open page: ${NOT_A_WEB_LINK}`);
    return;
  }
  const opened = await launchExternal(url);
  if (!opened && reportBrowserFailure && isMounted()) showNotice('Could not open the browser.');
}

/** A public page of the web site (terms, privacy, home). Failures are not reported. */
export async function openWebPublic(path: string): Promise<void> {
  await launchExternal(`${AppConfig.webOrigin}${path}`);
}
