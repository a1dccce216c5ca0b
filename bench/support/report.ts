/** One measured figure beside its baseline of the same run. */
export interface Row {
  figure: string;
  value: number;
  baseline: number;
  /** The most the figure may be, as a multiple of its baseline; absent for figures without a goal. */
  goal?: number;
  unit: string;
}

const format = (value: number, unit: string) =>
  unit === 'KiB' ? `${value.toFixed(1)} KiB` : unit === 'ms' ? `${value.toFixed(2)} ms` : `${value} ${unit}`;

/** Prints each figure with its baseline, the ratio and the goal, and says whether the goal is met. */
export function report(title: string, note: string, rows: readonly Row[]): void {
  console.log(`\n${title}`);
  if (note) console.log(note);
  const width = Math.max(...rows.map((r) => r.figure.length));
  for (const row of rows) {
    const ratio = row.baseline > 0 ? row.value / row.baseline : Number.NaN;
    const goal =
      row.goal === undefined
        ? ''
        : `   goal <= ${row.goal.toFixed(2)}x ${ratio <= row.goal ? 'met' : 'NOT met'}`;
    console.log(
      `${row.figure.padEnd(width)}  ${format(row.value, row.unit).padStart(12)}   baseline ${format(row.baseline, row.unit).padStart(12)}   ratio ${Number.isFinite(ratio) ? `${ratio.toFixed(2)}x` : '-'}${goal}`,
    );
  }
}
