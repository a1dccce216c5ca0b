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

/** A run that has given no figure by then waits on something that will not come. */
export const RUN_TIME_BOUND_MS = 60_000;

/** The run's figure, or a failure naming it once the bound has passed: a bench ends, it never hangs. */
export async function bounded<T>(run: Promise<T>, what: string, ms = RUN_TIME_BOUND_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} gave no figure within ${ms / 1000} s`)), ms);
  });
  try {
    return await Promise.race([run, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Runs the sides in turn, round after round, each round in the reverse order of the one before, so
 * neither side always runs first (or always right after the other's garbage). The warm-up rounds are
 * dropped; the answer holds every kept figure of each side. A run that hangs fails the bench.
 */
export async function interleave(
  sides: readonly Side[],
  { rounds, warmUp }: { rounds: number; warmUp: number },
): Promise<Map<string, number[]>> {
  const kept = new Map<string, number[]>(sides.map((side) => [side.name, []]));
  for (let round = 0; round < warmUp + rounds; round++) {
    const order = round % 2 === 0 ? sides : [...sides].reverse();
    for (const side of order) {
      const figure = await bounded(side.run(round), `the ${side.name} side's run ${round + 1}`);
      if (round >= warmUp) kept.get(side.name)?.push(figure);
    }
  }
  return kept;
}
