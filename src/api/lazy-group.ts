// A group of the catalogue whose code loads at its first call. Every operation of such a group is
// asynchronous, so a caller sees no difference; start-up does without the code (requests and reply
// readers) of groups that only later pages use.

type AsyncGroup = { [operation: string]: (...args: never[]) => Promise<unknown> }

/**
 * The group's operations, each loading the group once and then calling it. `operations` names
 * every operation (the type refuses a missing or an unknown one). A failed load fails that call
 * and is tried again at the next.
 */
export function lazyGroup<G extends AsyncGroup>(operations: { [K in keyof G]: true }, load: () => Promise<G>): G {
  let loading: Promise<G> | undefined
  const loaded = (): Promise<G> => {
    loading ??= load().catch((failure: unknown) => {
      loading = undefined
      throw failure
    })
    return loading
  }
  const group: Record<string, (...args: unknown[]) => Promise<unknown>> = {}
  for (const name of Object.keys(operations)) {
    group[name] = async (...args: unknown[]) => {
      const operation = (await loaded())[name] as unknown as (...given: unknown[]) => Promise<unknown>
      return operation(...args)
    }
  }
  return group as unknown as G
}
