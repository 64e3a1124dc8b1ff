// Checks for scenarios: each throws with what it saw, which fails the scenario.
export function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

export function equal<T>(actual: T, expected: T, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

/** `expected` appears in `actual` in this order, other entries between them allowed. */
export function inOrder(
  actual: readonly string[],
  expected: readonly string[],
  what: string,
): void {
  let at = 0;
  for (const entry of actual) if (entry === expected[at]) at++;
  if (at < expected.length) {
    throw new Error(
      `${what}: "${expected[at]}" missing or out of order in ${JSON.stringify(actual)}`,
    );
  }
}
