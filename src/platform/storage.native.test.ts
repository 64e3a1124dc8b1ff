import AsyncStorage from '@react-native-async-storage/async-storage';

import { storage } from './storage.native';

// The library's own mock, in the shape the library's module has.
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
}));

describe('the device storage adapter', () => {
  it('gives back what it stored, and null for a key never written', async () => {
    await storage.setItem('k', '["1234"]');
    expect(await storage.getItem('k')).toBe('["1234"]');
    expect(await storage.getItem('other')).toBeNull();
  });

  it('passes the library failures on as rejections', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('full'));
    await expect(storage.getItem('k')).rejects.toThrow('disk');
    await expect(storage.setItem('k', 'v')).rejects.toThrow('full');
  });
});
