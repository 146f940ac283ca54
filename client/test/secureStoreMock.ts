// In-memory stand-in for the device's secure store (expo-secure-store) in tests.
const secrets = new Map<string, string>();

export async function getItemAsync(key: string): Promise<string | null> {
  // `??` lets a stored empty text through; just a missing key gives null.
  return secrets.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  // The declared type is gone at run time, so an undefined passed through a cast is rejected here,
  // before the old value is overwritten.
  if (typeof value !== 'string') throw new Error('Values must be strings');
  secrets.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  secrets.delete(key);
}

export async function isAvailableAsync(): Promise<boolean> {
  return true;
}

export function clearSecureStore(): void {
  secrets.clear();
}
