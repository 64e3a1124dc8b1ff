// Figures taken in turns: the app and its floors measured one after another, on the same
// machine at the same time, and compared run by run.

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * `runs` measurements of each side, taken in turns; the turn's first side moves on by one every
 * run, so that no side always runs on a warmer (or busier) machine. Answers each side's figures
 * in run order.
 */
export async function alternatingRuns<T>(
  runs: number,
  sides: readonly (() => T | Promise<T>)[],
): Promise<T[][]> {
  const figures = sides.map((): T[] => []);
  for (let i = 0; i < runs; i++) {
    for (let k = 0; k < sides.length; k++) {
      const side = (i + k) % sides.length;
      figures[side]!.push(await sides[side]!());
    }
  }
  return figures;
}

/** The ratios of two sides' figures, run by run. */
export const ratios = (app: number[], base: number[]) => app.map((a, i) => a / base[i]!);

export type PairedRuns = { app: number[]; base: number[]; ratios: number[] };

/** `runs` measurements of the app and its baseline in turns; `ratios` holds app / base of each run. */
export async function pairedRuns(
  runs: number,
  app: () => Promise<number>,
  base: () => Promise<number>,
): Promise<PairedRuns> {
  const [a, b] = (await alternatingRuns(runs, [app, base])) as [number[], number[]];
  return { app: a, base: b, ratios: ratios(a, b) };
}
