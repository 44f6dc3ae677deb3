/**
 * How much of a report's free-form records (`requestInfo`, `customInfo`) the portal keeps. Both
 * are whatever the reporting page put there; a report nested thousands deep would break every
 * later reader of the stored reports (a recursive JSON writer runs out of stack).
 */
export const MAX_INFO_DEPTH = 10
export const MAX_INFO_BYTES = 16 * 1024

/** How deep a value nests, counted without recursion and only up to `limit + 1`. */
function depthExceeds(value: unknown, limit: number): boolean {
  const stack: { value: unknown; depth: number }[] = [{ value, depth: 0 }]
  while (stack.length > 0) {
    const next = stack.pop()
    if (!next || typeof next.value !== 'object' || next.value === null) continue
    const depth = next.depth + 1
    if (depth > limit) return true
    for (const child of Object.values(next.value)) stack.push({ value: child, depth })
  }
  return false
}

/** Why a report's record may not be stored, or undefined when it may. */
export function infoProblem(field: string, value: unknown): string | undefined {
  if (depthExceeds(value, MAX_INFO_DEPTH)) return `上报内容 ${field} 嵌套过深（至多 ${MAX_INFO_DEPTH} 层）`
  if (Buffer.byteLength(JSON.stringify(value) ?? '', 'utf8') > MAX_INFO_BYTES) {
    return `上报内容 ${field} 过大（至多 ${MAX_INFO_BYTES / 1024} KiB）`
  }
  return undefined
}
