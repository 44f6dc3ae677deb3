import type { Database } from 'better-sqlite3'
import { statement } from '../db/statements.ts'
import { demoFigures, generatedFigures, type SituationType } from './figures.ts'

/** What the gateway answers for an organization: its stored figures (any JSON record), or generated ones. */
export function figuresFor(db: Database, organizationId: number, situation: SituationType): Record<string, unknown> {
  const row = statement(db, 'SELECT figures FROM sales_figures WHERE organization_id = ? AND situation_type = ?')
    .get(organizationId, situation) as { figures: string } | undefined
  if (!row) return generatedFigures(organizationId, situation)
  return JSON.parse(row.figures) as Record<string, unknown>
}

/** Stores the figures of one overview; null puts the generated ones back. */
export function setFigures(db: Database, organizationId: number, situation: SituationType, figures: Record<string, unknown> | null): void {
  if (figures === null) {
    db.prepare('DELETE FROM sales_figures WHERE organization_id = ? AND situation_type = ?').run(organizationId, situation)
    return
  }
  db.prepare(
    `INSERT INTO sales_figures (organization_id, situation_type, figures) VALUES (?, ?, ?)
     ON CONFLICT (organization_id, situation_type) DO UPDATE SET figures = excluded.figures`,
  ).run(organizationId, situation, JSON.stringify(figures))
}

/** The seed: both overviews of every seeded organization. */
export function seedFigures(db: Database, organizationIds: readonly number[]): void {
  for (const id of organizationIds) {
    for (const situation of ['0', '1'] as const) setFigures(db, id, situation, demoFigures(id, situation))
  }
}
