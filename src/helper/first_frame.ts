// Work that must not compete with the first frame: the update check, the icon font.

/**
 * Calls `start` once the first frame after now has been drawn and the input and work queued
 * behind it have had the thread. Returns its cancellation.
 */
export function afterFirstFrame(start: () => void): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) start();
  };
  requestAnimationFrame(() => {
    const whenIdle = idleCallbacks();
    if (whenIdle) whenIdle(run);
    else setTimeout(run, 0);
  });
  // A screen gone before then starts nothing.
  return () => {
    cancelled = true;
  };
}

// React Native installs requestIdleCallback as a lazy global backed by a native module, so even
// reading it can throw where that module is missing; a zero-delay macrotask then stands in.
function idleCallbacks(): ((callback: () => void) => void) | null {
  try {
    return typeof requestIdleCallback === 'function' ? requestIdleCallback : null;
  } catch {
    return null;
  }
}
