// Calls from the native side into JavaScript: the callable modules that the bundle registers
// (RCTDeviceEventEmitter among them) and what the app hands back to the system.
const callables = new Map<string, () => Record<string, (...args: unknown[]) => unknown>>();

export const deviceEvents = {
  /** Times the app let the system handle back (the activity finishes). */
  systemBackCount: 0,
  emit(name: string, ...args: unknown[]): void {
    const emitter = callables.get('RCTDeviceEventEmitter');
    if (!emitter) throw new Error('the bundle registered no RCTDeviceEventEmitter');
    emitter().emit!(name, ...args);
  },
  defaultBackPress(): void {
    deviceEvents.systemBackCount++;
  },
};

export function installCallableModules(): void {
  (globalThis as Record<string, unknown>).RN$registerCallableModule = (
    name: string,
    factory: () => Record<string, (...args: unknown[]) => unknown>,
  ) => {
    let module: Record<string, (...args: unknown[]) => unknown> | null = null;
    callables.set(name, () => (module ??= factory()));
  };
}
