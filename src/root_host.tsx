// The component registered with the platform at load. It renders nothing (the splash stays up)
// until start-up mounts the app's root, so a failed start-up shows no screen.
import { createElement, useSyncExternalStore, type ComponentType, type ReactElement } from 'react';

let mounted: ReactElement | null = null;
const listeners = new Set<() => void>();

export function mountRoot(root: ComponentType): void {
  mounted = createElement(root);
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function RootHost() {
  return useSyncExternalStore(subscribe, () => mounted);
}

/** For tests: forget the mounted root. */
export function resetRootHost(): void {
  mounted = null;
}
