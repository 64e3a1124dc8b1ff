import type { HttpClient } from './types';

// No headers of our own and no time limit: the caller decides what a slow answer means.
export const http: HttpClient = {
  async get(url) {
    const response = await fetch(url);
    return { status: response.status, body: await response.text() };
  },
};
