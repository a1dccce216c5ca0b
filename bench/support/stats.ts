/** The middle value (the mean of the two middle ones for an even count). */
export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** One side of a comparison: a run answers the milliseconds it took (or another figure). */
export interface Side {
  name: string;
  run: (round: number) => Promise<number>;
}

/**
 * Runs the sides in turn, round after round, each round in the reverse order of the one before, so
 * neither side always runs first (or always right after the other's garbage). The warm-up rounds are
 * dropped; the answer holds every kept figure of each side.
 */
export async function interleave(
  sides: readonly Side[],
  { rounds, warmUp }: { rounds: number; warmUp: number },
): Promise<Map<string, number[]>> {
  const kept = new Map<string, number[]>(sides.map((side) => [side.name, []]));
  for (let round = 0; round < warmUp + rounds; round++) {
    const order = round % 2 === 0 ? sides : [...sides].reverse();
    for (const side of order) {
      const figure = await side.run(round);
      if (round >= warmUp) kept.get(side.name)?.push(figure);
    }
  }
  return kept;
}
