// Figures taken in pairs: the app and its baseline measured alternately, on the same machine at
// the same time, and compared run by run.

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export type PairedRuns = { app: number[]; base: number[]; ratios: number[] };

/**
 * `runs` measurements of each side, which goes first flipped every run so that neither always
 * runs on a warmer (or busier) machine; `ratios` holds app / base of each run.
 */
export async function pairedRuns(
  runs: number,
  app: () => Promise<number>,
  base: () => Promise<number>,
): Promise<PairedRuns> {
  const result: PairedRuns = { app: [], base: [], ratios: [] };
  for (let i = 0; i < runs; i++) {
    let a: number;
    let b: number;
    if (i % 2 === 0) {
      a = await app();
      b = await base();
    } else {
      b = await base();
      a = await app();
    }
    result.app.push(a);
    result.base.push(b);
    result.ratios.push(a / b);
  }
  return result;
}
