// What the phone's Hermes (React Native 0.85) has and this older VM lacks, as far as the bundle
// uses it. Intl is left out: the phone's engine has it, but nothing in the bundle calls it, so
// a use that appears later fails here first and is added then.
type Indexed<T> = { length: number; [i: number]: T };

function define(target: object, name: string, value: unknown): void {
  if (!(name in target)) {
    Object.defineProperty(target, name, { value, writable: true, configurable: true });
  }
}

export function installPolyfills(): void {
  function findLastIndex<T>(this: Indexed<T>, test: (v: T, i: number, a: Indexed<T>) => unknown) {
    for (let i = this.length - 1; i >= 0; i--) if (test(this[i]!, i, this)) return i;
    return -1;
  }
  define(Array.prototype, 'findLastIndex', findLastIndex);
  define(Array.prototype, 'findLast', function <
    T,
  >(this: Indexed<T>, test: (v: T, i: number, a: Indexed<T>) => unknown) {
    const i = findLastIndex.call(this as Indexed<unknown>, test as (v: unknown) => unknown);
    return i < 0 ? undefined : this[i];
  });
  function at<T>(this: Indexed<T>, index: number) {
    const i = Math.trunc(index) || 0;
    return this[i < 0 ? this.length + i : i];
  }
  define(Array.prototype, 'at', at);
  define(String.prototype, 'at', at);
  define(Object, 'hasOwn', (object: object, key: PropertyKey) =>
    Object.prototype.hasOwnProperty.call(object, key),
  );
}
