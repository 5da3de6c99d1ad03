import { queryOptions, useMutation, useQuery } from '@tanstack/react-query';

import { queryClientProvider } from '@/core/query/queryClient';
import {
  createFilterStore,
  defineBrowseList,
  listQuery,
  refreshBrowseList,
  useBrowseList,
  type BrowseListState,
  type ListController,
} from '@/core/ui/browse/listState';

import { messagingApiProvider } from './api';
import type { ConversationPage } from './models';

export const messagingKeys = {
  all: ['messages'] as const,
  lists: () => ['messages', 'list'] as const,
  list: () => ['messages', 'list', {}] as const,
  details: () => ['messages', 'detail'] as const,
  detail: (uuid: string) => ['messages', 'detail', uuid] as const,
};

export const messagingMutationKeys = {
  send: (uuid: string) => ['messages', 'send', uuid] as const,
};

// The conversation list has no filter: its store holds none, for the list machinery.
const noFilter = createFilterStore<null>(() => null);

const conversationList = defineBrowseList<null, ConversationPage>({
  store: noFilter,
  key: messagingKeys.list,
  fetch: (_filter, page) => messagingApiProvider.read().list(page),
  rowKey: (conversation) => conversation.uuid,
});

/**
 * The user's conversations for the whole app run (emptied with the query cache when the account
 * changes): page 1 first (its `build`), further pages as the user scrolls.
 */
export function conversationListProvider() {
  return listQuery(conversationList, null);
}

/** `refresh` shows loading, fetches page 1 again and stores the outcome; it never throws. */
export type ConversationListController = ListController;

export type ConversationListState = BrowseListState<null, ConversationPage>;

export function useConversationList(): ConversationListState {
  return useBrowseList(conversationList);
}

export function refreshConversationList(): Promise<void> {
  return refreshBrowseList(conversationList);
}

/** The list fetches again (the pages it had loaded, from page 1) wherever it is shown. */
export function invalidateConversationList(): Promise<void> {
  return queryClientProvider.read().invalidateQueries({ queryKey: messagingKeys.lists() });
}

/** One conversation; dropped as soon as no screen shows it, so each opening fetches anew. */
export function conversationDetailProvider(uuid: string) {
  return queryOptions({
    queryKey: messagingKeys.detail(uuid),
    queryFn: () => messagingApiProvider.read().show(uuid),
    gcTime: 0,
  });
}

export function useConversationDetail(uuid: string) {
  return useQuery(conversationDetailProvider(uuid));
}

export function invalidateConversationDetail(uuid: string): Promise<void> {
  return queryClientProvider.read().invalidateQueries({ queryKey: messagingKeys.detail(uuid) });
}

/**
 * Sends a text (already trimmed) into the conversation. Success reloads the thread and the
 * list, also when the thread has closed meanwhile; the mutation settles once the thread has
 * its new message, so the screen's own success step sees the message in the list.
 */
export function useSendMessage(uuid: string) {
  return useMutation({
    mutationKey: messagingMutationKeys.send(uuid),
    mutationFn: (text: string) => messagingApiProvider.read().send(text, uuid),
    onSuccess: async () => {
      void invalidateConversationList();
      await invalidateConversationDetail(uuid);
    },
  });
}
