import AsyncStorage from '@react-native-async-storage/async-storage';

// Browsers have no secure store: the token pair lives in the key-value store there.

export async function getSecret(key: string): Promise<string | null> {
  const value = await AsyncStorage.getItem(key);
  return typeof value === 'string' ? value : null;
}

export async function setSecret(key: string, value: string): Promise<void> {
  await AsyncStorage.setItem(key, value);
}

export async function removeSecret(key: string): Promise<void> {
  await AsyncStorage.removeItem(key);
}
