// Times the bundle's module factories (Metro's `__d`), for the start-up breakdown only: the
// wrapper costs time of its own, so the timed start-up runs go without it.
type Factory = (this: unknown, ...args: unknown[]) => unknown;
type Define = (factory: Factory, ...rest: unknown[]) => void;

/** Factories run so far, and the time spent in the outermost ones (nested ones included). */
export const moduleTimes = { count: 0, ms: 0 };

let depth = 0;

export function installModuleTimer(): void {
  let define: Define | undefined;
  const timedDefine: Define = (factory, ...rest) =>
    define!(
      function (this: unknown, ...args: unknown[]) {
        moduleTimes.count++;
        const start = depth++ === 0 ? Date.now() : null;
        try {
          return factory.apply(this, args);
        } finally {
          depth--;
          if (start !== null) moduleTimes.ms += Date.now() - start;
        }
      },
      ...rest,
    );
  // Metro's runtime, the bundle's first lines, installs `__d` as a global; the factories it is
  // then given are wrapped.
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get: () => define && timedDefine,
    set: (value: Define) => {
      define = value;
    },
  });
}
