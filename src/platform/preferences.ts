import AsyncStorage from '@react-native-async-storage/async-storage';

// The key-value preference store of texts. Every stored value of the app is a text.

export function getItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export async function getItems(keys: string[]): Promise<Record<string, string | null>> {
  const pairs = await AsyncStorage.multiGet(keys);
  return Object.fromEntries(pairs);
}

export function setItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeItem(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}
