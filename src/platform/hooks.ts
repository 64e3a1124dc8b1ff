// Hooks for every layer, the platform's adapters included, which may import only from here:
// plain React, no service behind them.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type EffectCallback,
  type RefObject,
} from 'react';

/**
 * A ref to the `value` of the latest committed render, for handlers that outlive the render
 * that made them (a listener added once, a gesture, a native event). Assigned in the layout
 * phase: a listener held from a layout effect would otherwise run with an older render's value
 * until the passive effects have run, after the paint.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}

/** A first-mount step: `effect` runs once per mounted instance, its cleanup at removal. */
export function useFirstMount(effect: EffectCallback): void {
  // Deliberately without dependencies: later renders must not run it again.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(effect, []);
}

/**
 * `list` as an earlier render gave it while its items are the same (`same`, identity unless
 * told): a caller's new array with the same items is then no change for an effect or a memo
 * that depends on it.
 */
export function useSameList<T>(
  list: readonly T[] | undefined,
  same: (a: T, b: T) => boolean = Object.is,
): readonly T[] | undefined {
  const [kept, setKept] = useState(list);
  if (sameItems(kept, list, same)) return kept;
  // React's way of keeping a value from an earlier render: this render goes on with `list`.
  setKept(list);
  return list;
}

function sameItems<T>(
  a: readonly T[] | undefined,
  b: readonly T[] | undefined,
  same: (a: T, b: T) => boolean,
): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a.length !== b.length) return false;
  return a.every((item, i) => same(item, b[i]!));
}
