import { isRecord } from '@/utils/values'
import { formatFigure, placeholderFigure, type FormattedFigure } from './figure-format'

export type FigureRecord = Record<string, FormattedFigure>

/** Every field of an overview at the placeholder: how the panel starts, and what a failed request leaves. */
export function placeholderSet(fields: readonly string[]): FigureRecord {
  return Object.fromEntries(fields.map((field) => [field, placeholderFigure()]))
}

/**
 * The formatted figures of a reply's `data`, to replace the whole set; a field the record lacks
 * shows nothing, like any value that is not a number. A `data` that is no record at all gives
 * nothing to replace the set with.
 */
export function figureSetOf(data: unknown, fields: readonly string[]): FigureRecord | undefined {
  if (!isRecord(data)) return undefined
  return Object.fromEntries(fields.map((field) => [field, formatFigure(data[field])]))
}
