// What the harness pages lived through, in order ("route:hook"), read by the browser tests.
export const journal: string[] = []

export function note(entry: string): void {
  journal.push(entry)
}
