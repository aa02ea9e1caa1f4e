/*
 * Wraps expo-secure-store so that a failed read looks like a missing entry (null), while a failed
 * write or removal rejects to the caller.
 */
import * as SecureStore from 'expo-secure-store';

// The protected credential store (keychain / keystore).
export const SecureStorage = {
  async get(key: string): Promise<string | null> {
    try {
      return await SecureStore.getItemAsync(key);
    } catch {
      return null;
    }
  },
  async set(key: string, value: string): Promise<void> {
    await SecureStore.setItemAsync(key, value);
  },
  async remove(key: string): Promise<void> {
    await SecureStore.deleteItemAsync(key);
  },
};
