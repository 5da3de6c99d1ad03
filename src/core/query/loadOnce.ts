/**
 * Query options of a list that loads once per account and is kept (a pick list of a filter
 * sheet): never stale, never collected, and a failure is kept too (not asked again when the
 * sheet opens the next time). The query cache is emptied when the account changes, which loads
 * it anew for the next account.
 */
export const LOAD_ONCE = { staleTime: Infinity, gcTime: Infinity, retryOnMount: false } as const;
