import type { FromSchema } from 'json-schema-to-ts'

/** Paging by page number from 1, at most 100 records a page. */
export const maxPageSize = 100

export const pagingProperties = {
  startIndex: { type: 'integer', minimum: 1, maximum: 1_000_000, default: 1 },
  pageSize: { type: 'integer', minimum: 1, maximum: maxPageSize, default: 20 },
} as const

/** A paged list's query as the server checks it, with the page and its size filled in when absent. */
export const pagingQuerySchema = { type: 'object', properties: pagingProperties } as const

export type PagingQuery = FromSchema<typeof pagingQuerySchema>

export function offsetOf(query: PagingQuery): number {
  return (query.startIndex - 1) * query.pageSize
}

/** The page after this one, or 0 when this page reaches the end of the list. */
export function nextPageOf(query: PagingQuery, total: number): number {
  return query.startIndex * query.pageSize < total ? query.startIndex + 1 : 0
}
