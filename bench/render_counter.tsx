// Counts how often a component renders: wraps its render function, keeping memo boundaries.
import { memo, type ComponentType } from 'react';

export const renderCounts: Record<string, number> = {};

type Memo<P> = { type: (props: P) => unknown; compare?: (a: P, b: P) => boolean };

/**
 * Sets the count to 0 at wrapping time, so a component that never renders reads 0, not undefined.
 */
export function counted<P extends object>(name: string, component: unknown): ComponentType<P> {
  renderCounts[name] = 0;
  const memoized = component as Memo<P> & { $$typeof?: symbol };
  // For a memo object the counter goes inside, around its inner function, and the result is
  // memoized again with the same comparison. A counter around the outside would also count renders
  // that memo skips.
  if (typeof component === 'object' && memoized.type) {
    const inner = memoized.type;
    function Counted(props: P) {
      renderCounts[name]! += 1;
      return inner(props) as never;
    }
    return memo(Counted, memoized.compare ?? undefined) as unknown as ComponentType<P>;
  }
  const render = component as (props: P) => never;
  return function Counted(props: P) {
    renderCounts[name]! += 1;
    return render(props);
  };
}

export function resetCounts(): void {
  for (const name of Object.keys(renderCounts)) renderCounts[name] = 0;
}

/** Commit phases of the profiled home screen. */
export const homeCommits: string[] = [];
