import AsyncStorage from '@react-native-async-storage/async-storage';

// A browser has no secure enclave for the page; the key-value store is all there is.
export const secureStore = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
  isSecure: false,
};
