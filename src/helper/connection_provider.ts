// The app-wide, observable verdict whether the network can be used.
import {
  platform,
  PlatformError,
  SocketError,
  type ConnectionKind,
  type ConnectivityService,
  type Unsubscribe,
} from '../platform';

export type Listener = () => void;

export class ConnectivityProvider {
  /** The last verdict; false until the first check has answered. */
  isOnline = false;
  /** False until a check or a change event has given a verdict: unknown is not offline. */
  hasVerdict = false;

  private _listeners: Listener[] = [];
  // One change subscription for the provider's life, however many screens start monitoring:
  // one per call would multiply probes and notifications with every screen opened.
  private _subscription: Unsubscribe | null = null;
  // Counts change events, so an answer that was asked for before a newer event is dropped.
  private _generation = 0;

  constructor(readonly connectivity: ConnectivityService = platform.connectivity) {}

  addListener(listener: Listener): void {
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const at = this._listeners.indexOf(listener);
    if (at >= 0) this._listeners.splice(at, 1);
  }

  /** Calls the listeners in the order they were added. */
  notifyListeners(): void {
    for (const listener of [...this._listeners]) listener();
  }

  /** For useSyncExternalStore: adds the listener and returns its removal. */
  subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  /** One-shot check: trusts the connection kind alone, no probe. */
  async initConnectivity(): Promise<void> {
    const generation = this._generation;
    let kind: ConnectionKind;
    try {
      kind = await this.connectivity.checkConnectivity();
    } catch (error) {
      if (error instanceof PlatformError) return;
      throw error;
    }
    if (generation !== this._generation) return;
    this.isOnline = kind !== 'none';
    this.hasVerdict = true;
    this.notifyListeners();
  }

  /** Runs the one-shot check, then watches for changes; fails, unsubscribed, if the check does. */
  async startMonitoring(): Promise<void> {
    await this.initConnectivity();
    this._subscription ??= this.connectivity.onConnectivityChanged(this._onConnectivityChanged);
  }

  /** Reachability probe: does the probe host's name resolve to an address? */
  async _updateConnectionStats(): Promise<boolean> {
    try {
      const addresses = await platform.hostResolver.lookup(platform.appConfig.settings.probeHost);
      const first = addresses[0];
      return first !== undefined && first.rawAddress.length > 0;
    } catch (error) {
      if (error instanceof SocketError) return false;
      throw error;
    }
  }

  /** Drops the listeners and the change subscription. */
  dispose(): void {
    this._subscription?.();
    this._subscription = null;
    this._listeners = [];
  }

  // A probe failure other than a socket error is left unhandled on purpose: the value stays
  // and nobody is notified.
  private _onConnectivityChanged = (kind: ConnectionKind): Promise<void> => {
    const generation = ++this._generation;
    if (kind === 'none') {
      this.isOnline = false;
      this.hasVerdict = true;
      this.notifyListeners();
      return Promise.resolve();
    }
    return this._updateConnectionStats().then((verdict) => {
      if (generation !== this._generation) return;
      this.isOnline = verdict;
      this.hasVerdict = true;
      this.notifyListeners();
    });
  };
}
