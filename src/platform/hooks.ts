// Hooks for every layer, the platform's adapters included, which may import only from here:
// plain React, no service behind them.
import { useEffect, useLayoutEffect, useRef, type EffectCallback, type RefObject } from 'react';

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
