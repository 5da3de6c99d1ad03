import { int, listOf, objectOrFail, type JsonObject } from './readers';

/** One page of a list answer ("data" and "meta"), as every paged list reads it. */
export type ListPage<Row> = {
  readonly data: readonly Row[];
  /** "meta"."total": the count of all matches. */
  readonly total: number;
  readonly currentPage: number;
  readonly lastPage: number;
};

/**
 * Reads `{"data": [...], "meta": {"total", "current_page", "last_page"}}`. A "data" or "meta"
 * that is present but of the wrong kind fails the read; missing counts read as 0 and page 1.
 */
export function readListPage<Row>(o: JsonObject, row: (o: JsonObject) => Row): ListPage<Row> {
  const meta = objectOrFail(o.meta, 'meta') ?? {};
  return {
    data: listOf(o.data, row, 'data'),
    total: int(meta, 'total'),
    currentPage: int(meta, 'current_page', 1),
    lastPage: int(meta, 'last_page', 1),
  };
}
