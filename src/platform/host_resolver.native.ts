import type { HostResolver } from './types';

// Replaced by the local host-resolver module.
export const hostResolver: HostResolver = {
  lookup() {
    return Promise.reject(new Error('host resolver not linked'));
  },
};
