import * as SecureStore from 'expo-secure-store';

// The device's secure store (Keychain on iOS, the keystore-backed store on Android). Used only for
// the access token and its expiry.

export async function getSecret(key: string): Promise<string | null> {
  const value = await SecureStore.getItemAsync(key);
  return typeof value === 'string' ? value : null;
}

export async function setSecret(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value);
}

export async function removeSecret(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(key);
}
