// The classes that expo-modules-core's JSI layer puts on the expo global: modules and shared
// objects are event emitters.
type Listener = (...args: unknown[]) => void;

export class EventEmitter {
  private listeners = new Map<string, Set<Listener>>();

  addListener(name: string, listener: Listener) {
    const set = this.listeners.get(name) ?? new Set<Listener>();
    this.listeners.set(name, set);
    // A Set holds a listener once per name, so adding the same function twice still gives one call
    // per emit, and the first `remove` detaches it for both subscriptions.
    set.add(listener);
    return { remove: () => this.removeListener(name, listener) };
  }

  removeListener(name: string, listener: Listener) {
    this.listeners.get(name)?.delete(listener);
  }

  removeAllListeners(name: string) {
    this.listeners.get(name)?.clear();
  }

  emit(name: string, ...args: unknown[]) {
    // Iterates over a copy, so a listener that adds or removes others leaves this round unchanged;
    // a name without listeners gives an empty set.
    new Set(this.listeners.get(name)).forEach((listener) => listener(...args));
  }

  listenerCount(name: string) {
    return this.listeners.get(name)?.size ?? 0;
  }
}

export class NativeModule extends EventEmitter {}

export class SharedObject extends EventEmitter {
  release() {}
}

export class SharedRef extends SharedObject {
  nativeRefType = 'unknown';
}
