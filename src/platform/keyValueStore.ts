/*
 * Keeps lists of strings in AsyncStorage as JSON; stored content of another shape reads as null,
 * like a missing key.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './types';

/** Lists of texts stored as JSON under their key. */
export const keyValueStore: KeyValueStore = {
  async getStringList(key) {
    // Outside the try, so a storage failure rejects.
    const raw = await AsyncStorage.getItem(key);
    if (raw === null) return null;
    try {
      const value: unknown = JSON.parse(raw);
      return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : null;
    } catch {
      return null;
    }
  },
  async setStringList(key, value) {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  },
};
