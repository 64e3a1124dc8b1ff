import { loadableAddress } from './preview_address.web';
import type { HttpClient } from './types';

// As on Android, but the preview's store listing comes from the demo site's plain http port.
export const http: HttpClient = {
  async get(url) {
    const response = await fetch(loadableAddress(url));
    return { status: response.status, body: await response.text() };
  },
};
