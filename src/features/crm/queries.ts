import { queryOptions, useMutation, useQuery } from '@tanstack/react-query';

import { queryClientProvider } from '@/core/query/queryClient';
import { LOAD_ONCE } from '@/core/query/loadOnce';
import {
  createFilterStore,
  defineBrowseList,
  listQuery,
  refreshBrowseList,
  useBrowseList,
  type BrowseListState,
  type ListController,
} from '@/core/ui/browse/listState';

import { crmApiProvider } from './api';
import { CrmFilter, type ContactPage } from './models';

/**
 * The app-wide contact list filter, replaced as a whole by the filter sheet; back to the default
 * filter when the account changes.
 */
export const crmFilterProvider = createFilterStore(() => CrmFilter.initial);

export const crmKeys = {
  all: ['crm'] as const,
  lists: () => ['crm', 'contacts'] as const,
  list: (filter: CrmFilter) => ['crm', 'contacts', filter.toQuery()] as const,
  details: () => ['crm', 'contact'] as const,
  detail: (uuid: string) => ['crm', 'contact', uuid] as const,
  meta: () => ['crm', 'meta'] as const,
};

const crmContacts = defineBrowseList<CrmFilter, ContactPage>({
  store: crmFilterProvider,
  key: crmKeys.list,
  fetch: (filter, page) => crmApiProvider.read().contacts(filter, page),
  rowKey: (contact) => contact.uuid,
});

/** The contacts for one filter: page 1, then further pages as the user scrolls. */
export function crmContactsProvider(filter: CrmFilter) {
  return listQuery(crmContacts, filter);
}

/** `refresh` shows loading, fetches page 1 again and stores the outcome; it never throws. */
export type CrmContactsController = ListController;

export type CrmContactsState = BrowseListState<CrmFilter, ContactPage>;

/** The contacts for the current filter; only the newest filter's answer is ever shown. */
export function useCrmContacts(): CrmContactsState {
  return useBrowseList(crmContacts);
}

export function refreshCrmContacts(filter?: CrmFilter): Promise<void> {
  return refreshBrowseList(crmContacts, filter);
}

/** One contact; dropped as soon as no screen shows it, so reopening fetches anew. */
export function crmContactDetailProvider(uuid: string) {
  return queryOptions({
    queryKey: crmKeys.detail(uuid),
    queryFn: () => crmApiProvider.read().contact(uuid),
    gcTime: 0,
  });
}

export function useCrmContactDetail(uuid: string) {
  return useQuery(crmContactDetailProvider(uuid));
}

/**
 * The stage and source facets load once, when the filter sheet first opens, and are kept (a
 * failure too: it is not retried) until the account changes.
 */
export function crmMetaProvider() {
  return queryOptions({
    queryKey: crmKeys.meta(),
    queryFn: () => crmApiProvider.read().meta(),
    ...LOAD_ONCE,
  });
}

export function useCrmMeta() {
  return useQuery(crmMetaProvider());
}

export type AddNoteInput = {
  /** Already trimmed and not empty. */
  body: string;
};

/**
 * Adds a note to the contact. Its detail and every cached contact list reload afterwards, also
 * when the screen that saved it has closed (a list not shown fetches when it is shown again).
 */
export function useAddNote(uuid: string) {
  return useMutation({
    mutationFn: ({ body }: AddNoteInput) => crmApiProvider.read().addNote(body, uuid),
    onSuccess: () => {
      const client = queryClientProvider.read();
      void client.invalidateQueries({ queryKey: crmKeys.detail(uuid) });
      void client.invalidateQueries({ queryKey: crmKeys.lists() });
    },
  });
}
