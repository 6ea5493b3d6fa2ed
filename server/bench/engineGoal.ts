/** How far PostgreSQL may trail SQLite at p99 per kind of request under the mixed load. */
export const postgresP99Goal = 1.3;

const p99Of = (figure: string | undefined) => {
  const found = figure ? /p99 ([\d.]+) ms/.exec(figure) : null;
  return found ? Number(found[1]) : undefined;
};

/**
 * PostgreSQL's p99 over SQLite's for every kind of the mixed load, against the goal; the lines to
 * print and whether every kind met it. Rows are the side-by-side table's ("mixed <kind>").
 */
export function engineGoalLines(
  sqlite: ReadonlyMap<string, string>,
  postgres: ReadonlyMap<string, string>,
): { lines: string[]; met: boolean } {
  const lines = [`\nPostgreSQL p99 over SQLite's, goal at most ${postgresP99Goal}×`];
  let met = true;
  for (const [row, figure] of sqlite) {
    const [lite, pg] = [p99Of(figure), p99Of(postgres.get(row))];
    if (!row.startsWith('mixed ') || lite === undefined || pg === undefined) continue;
    const ratio = pg / lite;
    const within = ratio <= postgresP99Goal;
    met &&= within;
    lines.push(
      `${row.slice('mixed '.length).padEnd(16)} ${ratio.toFixed(2)}×  ${within ? 'met' : 'NOT met'}`,
    );
  }
  return { lines, met };
}
