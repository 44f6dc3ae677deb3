/** One measured figure, as the bench table prints it. */
export interface BenchRow {
  figure: string
  value: number
  unit: string
  /** The goal as text, e.g. "<= 60". */
  goal: string
  /** Whether the figure meets its goal. */
  ok: boolean
}

/** A bench module's default export: measures and returns its rows. */
export type Bench = () => Promise<BenchRow[]>
