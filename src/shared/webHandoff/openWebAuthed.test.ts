import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import {
  AxiosError,
  create as createAxios,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { createElement, type ReactNode } from 'react';
import { Linking } from 'react-native';

import { AppConfig } from '@/core/config/appConfig';
import { useNoticeStore } from '@/core/ui';
import { deferred } from '@/test/deferred';
import { createTestQueryClient } from '@/test/queryClient';
import { WebHandoffApi, webHandoffApiProvider } from './api';

import { openWebPublic } from './openWebAuthed';
import { useOpenWebAuthed, type OpenWebAuthedOptions } from './useOpenWebAuthed';

type Answer = { status: number; data: unknown } | 'offline' | Promise<{ status: number; data: unknown }>;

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
    const { status, data } = await answer;
    return { status, statusText: '', headers: {}, config, data } as AxiosResponse;
  };
  webHandoffApiProvider.override(new WebHandoffApi(createAxios({ adapter, validateStatus: () => true })));
  return requests;
}

const notice = () => useNoticeStore.getState().notice?.text ?? null;

const client = createTestQueryClient();

/** The hook as a screen holds it; `open(path)` starts one hand-off and waits until it settled. */
function renderOpener(options?: OpenWebAuthedOptions) {
  const wrapper = ({ children }: { children: ReactNode }) =>
    createElement(QueryClientProvider, { client }, children);
  const view = renderHook(() => useOpenWebAuthed(options), { wrapper });
  const open = async (path: string) => {
    act(() => view.result.current(path));
    await waitFor(() => expect(client.isMutating()).toBe(0));
  };
  return { ...view, open };
}

beforeEach(() => {
  openURL.mockReset();
  openURL.mockResolvedValue(undefined);
});

afterEach(() => client.clear());

describe('useOpenWebAuthed', () => {
  test('opens a fresh hand-off link for the path in the browser', async () => {
    const url = `${AppConfig.webOrigin}/web/handoff/t1?next=%2Fprofile%2Fedit`;
    const requests = serveHandoff({ status: 200, data: { data: { handoff_url: url } } });

    const { open } = renderOpener();
    await open('/profile/edit');
    await open('/profile/edit');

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
    await renderOpener().open('/profile');
    expect(notice()).toBe(text);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('a failure after the screen closed shows nothing', async () => {
    const answer = deferred<{ status: number; data: unknown }>();
    serveHandoff(answer.promise);
    const { result, unmount } = renderOpener();
    act(() => result.current('/profile'));
    unmount();
    await act(async () => answer.resolve({ status: 401, data: { message: 'Unauthenticated.' } }));
    await waitFor(() => expect(client.isMutating()).toBe(0));
    expect(notice()).toBeNull();
  });

  test('says so when no browser took the link, unless told to ignore the launch', async () => {
    serveHandoff({ status: 200, data: { handoff_url: 'https://trevanta.ph/web/handoff/t2' } });
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));

    await renderOpener({ reportBrowserFailure: false }).open('/contracts/c1');
    expect(notice()).toBeNull();

    await renderOpener().open('/contracts/c1');
    expect(notice()).toBe('Could not open the browser.');
  });

  test('a second tap while a link is on its way, in the same frame or later, asks for none', async () => {
    const answer = deferred<{ status: number; data: unknown }>();
    const requests = serveHandoff(answer.promise);
    const { result } = renderOpener();
    act(() => {
      result.current('/profile/edit');
      result.current('/notifications');
    });
    act(() => result.current('/notifications'));
    await act(async () => answer.resolve({ status: 200, data: { handoff_url: 'https://trevanta.ph/h/1' } }));
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
    expect(requests).toEqual([{ next: '/profile/edit' }]);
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
