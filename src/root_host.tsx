// The component registered with the platform at load. It renders nothing (the splash stays up)
// until start-up mounts the app's root, so a failed start-up shows no screen.
//
// Android mounts it when the app's UI starts, never in a headless start, and mounts it again
// on a new surface when it re-creates the activity while the JavaScript runtime lives on. Each
// mount is a UI start; the root that start-up mounted stays, so a re-created activity shows
// the app at once.
import {
  createElement,
  useEffect,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
} from 'react';

let mounted: ReactElement | null = null;
const listeners = new Set<() => void>();
let uiStarts = 0;
let onUiStart: ((first: boolean) => void) | null = null;
// Set when the UI start of the host's coming mount has already run.
let startedAhead = false;

/** Names what runs at each UI start; `first` is true for the first one of the process. */
export function setUiStart(start: (first: boolean) => void): void {
  onUiStart = start;
}

/**
 * Runs the UI start of the host's first mount now, for a platform that mounts the host as soon
 * as the bundle has loaded: the first screen then need not wait for that mount's effects.
 */
export function startUiAhead(): void {
  onUiStart?.(uiStarts++ === 0);
  startedAhead = true;
}

export function mountRoot(root: ComponentType): void {
  mounted = createElement(root);
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function RootHost() {
  useEffect(() => {
    if (startedAhead) startedAhead = false;
    else onUiStart?.(uiStarts++ === 0);
  }, []);
  return useSyncExternalStore(subscribe, () => mounted);
}

/** For tests: forget the mounted root and the UI starts. */
export function resetRootHost(): void {
  mounted = null;
  uiStarts = 0;
  onUiStart = null;
  startedAhead = false;
}
