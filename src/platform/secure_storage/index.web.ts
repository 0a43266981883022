import type { SecureStorage } from './types';

export type { SecureStorage } from './types';

// The browser has no encrypted store; the page's localStorage is the closest it offers.
export const secureStorage: SecureStorage = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  deleteItem: async (key) => window.localStorage.removeItem(key),
};
