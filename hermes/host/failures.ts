// What makes a run fail: an uncaught exception, an unhandled rejection, a fatal error that
// React Native reports, a call the native side does not have. The first one is kept with its
// stack; the scenario ends with it.
export type Failure = { kind: string; message: string };

const failures: Failure[] = [];

export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}\n${error.stack ?? ''}`;
  try {
    return JSON.stringify(error);
  } catch {
    return String(error);
  }
}

export function failRun(kind: string, error: unknown): void {
  failures.push({ kind, message: describeError(error) });
}

export function recordedFailures(): readonly Failure[] {
  return failures;
}

/** Unhandled rejections, as React Native's own tracker would see them (release sets none). */
export function trackRejections(): void {
  const pending = new Map<number, unknown>();
  if (!HermesInternal.enablePromiseRejectionTracker) {
    throw new Error('this VM cannot track promise rejections');
  }
  HermesInternal.enablePromiseRejectionTracker({
    allRejections: true,
    onUnhandled: (id, error) => pending.set(id, error),
    onHandled: (id) => pending.delete(id),
  });
  // Hermes reports a rejection as unhandled when no handler is attached by the end of its
  // turn; one attached in a later turn withdraws it, so the verdict waits for the run's end.
  trackedRejections = () => [...pending.values()];
}

let trackedRejections = (): unknown[] => [];

export function unhandledRejections(): unknown[] {
  return trackedRejections();
}

const ERROR_LEVEL = 3;

/**
 * React Native's console writes through nativeLoggingHook (logcat on a phone): lines are
 * printed with the VM's output, and an error line fails the run, as nothing in a release build
 * of the app should log one.
 */
export function installLogging(): void {
  (globalThis as Record<string, unknown>).nativeLoggingHook = (text: string, level: number) => {
    print(`logcat ${level}: ${text}`);
    if (level >= ERROR_LEVEL) failRun('console error', new Error(text));
  };
}
