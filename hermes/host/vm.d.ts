// What the hermes-engine-cli VM offers besides the language, and what the build defines.
declare function print(...values: unknown[]): void;
declare const HermesInternal: {
  enqueueJob(job: () => void): void;
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled(id: number, error: unknown): void;
    onHandled(id: number): void;
  }): void;
};
/** The scenario this VM process runs, set by the build. */
declare const SCENARIO: string;
/** Method lists read from the libraries' sources in node_modules, set by the build. */
declare const NATIVE_DECLARATIONS: import('../declarations').Declarations;
/** The app's public Expo config, as `npx expo config` prints it. */
declare const EXPO_CONFIG: Record<string, unknown>;
