/** Paging by page number from 1, at most 100 records a page. */
export const maxPageSize = 100

export const pagingProperties = {
  startIndex: { type: 'integer', minimum: 1, maximum: 1_000_000, default: 1 },
  pageSize: { type: 'integer', minimum: 1, maximum: maxPageSize, default: 20 },
} as const

export interface PagingQuery {
  startIndex: number
  pageSize: number
}

export function offsetOf(query: PagingQuery): number {
  return (query.startIndex - 1) * query.pageSize
}

/** The page after this one, or 0 when this page reaches the end of the list. */
export function nextPageOf(query: PagingQuery, total: number): number {
  return query.startIndex * query.pageSize < total ? query.startIndex + 1 : 0
}
