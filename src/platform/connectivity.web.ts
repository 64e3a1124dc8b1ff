import { PlatformError, type ConnectivityService } from './types';

// The preview follows the browser's online state.
export const connectivity: ConnectivityService = {
  async checkConnectivity() {
    if (typeof navigator === 'undefined') throw new PlatformError('no navigator');
    return navigator.onLine ? 'other' : 'none';
  },
  onConnectivityChanged(listener) {
    const online = () => listener('other');
    const offline = () => listener('none');
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
