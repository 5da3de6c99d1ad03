import { QueryClientProvider, useMutation } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { deferred } from '@/test/deferred';
import { createTestQueryClient } from '@/test/queryClient';

import { useGuardedMutate } from './guardedMutate';

const client = createTestQueryClient();

afterEach(() => client.clear());

/** A mutation whose every run waits for the test to answer it, behind the guard. */
function renderGuarded() {
  const runs: { variables: string; answer: ReturnType<typeof deferred<string>> }[] = [];
  const settledInHook = jest.fn();
  const view = renderHook(
    () => {
      const mutation = useMutation({
        mutationFn: (variables: string) => {
          const answer = deferred<string>();
          runs.push({ variables, answer });
          return answer.promise;
        },
        onSettled: settledInHook,
      });
      return { mutation, start: useGuardedMutate(mutation) };
    },
    {
      wrapper: ({ children }: { children: ReactNode }) => (
        <QueryClientProvider client={client}>{children}</QueryClientProvider>
      ),
    },
  );
  return { ...view, runs, settledInHook };
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Lets the mutation move on and the hook see it: the mutation settles in microtasks, then
 * TanStack hands the change to React on a zero-delay timer, which the second turn waits for.
 */
const settle = () =>
  act(async () => {
    await nextTask();
    await nextTask();
  });

test('a second start in the same frame, or while the first runs, is ignored; after it ends one may start', async () => {
  const { result, runs } = renderGuarded();
  act(() => {
    result.current.start('first');
    result.current.start('second');
  });
  await settle();
  // A later frame: the screen now shows it running.
  expect(result.current.mutation.isPending).toBe(true);
  act(() => result.current.start('third'));
  await settle();
  expect(runs.map((r) => r.variables)).toEqual(['first']);

  runs[0].answer.reject(new Error('refused'));
  await settle();
  expect(result.current.mutation.isError).toBe(true);
  act(() => result.current.start('again'));
  await settle();
  expect(runs.map((r) => r.variables)).toEqual(['first', 'again']);
});

test("the call's callbacks fire only while the caller is mounted; the hook's own run regardless", async () => {
  const { result, runs, settledInHook, unmount } = renderGuarded();
  const onSuccess = jest.fn();
  act(() => result.current.start('first', { onSuccess }));
  await settle();
  unmount();
  runs[0].answer.resolve('done');
  await waitFor(() => expect(settledInHook).toHaveBeenCalledTimes(1));
  expect(onSuccess).not.toHaveBeenCalled();
});

test('a mounted caller gets its callbacks', async () => {
  const { result, runs } = renderGuarded();
  const onSuccess = jest.fn();
  const onError = jest.fn();
  act(() => result.current.start('first', { onSuccess, onError }));
  await settle();
  runs[0].answer.resolve('done');
  await settle();
  expect(onSuccess).toHaveBeenCalledWith('done', 'first', undefined, expect.anything());
  expect(onError).not.toHaveBeenCalled();
});
