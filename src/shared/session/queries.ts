import { useMutation } from '@tanstack/react-query';

import { signOut } from './session';

/** Signs out; fails only when local storage does (the server call swallows network failures). */
export function useSignOut() {
  return useMutation({ mutationFn: () => signOut() });
}
