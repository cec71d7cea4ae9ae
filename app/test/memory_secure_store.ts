/**
 * An in-memory stand-in for the Keystore-backed store, for tests:
 * `jest.mock('expo-secure-store', () => require('…/memory_secure_store').memorySecureStore())`.
 */
export function memorySecureStore() {
  const values = new Map<string, string>();
  return {
    __values: values,
    // A key that was never set or was deleted reads as null, while a stored empty string comes
    // back unchanged.
    getItemAsync: async (key: string) => values.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void values.set(key, value),
    deleteItemAsync: async (key: string) => void values.delete(key),
  };
}

export function storedValues(): Map<string, string> {
  // Jest keeps one mocked module per registry, so this is the live map, not a copy.
  return (jest.requireMock('expo-secure-store') as { __values: Map<string, string> }).__values;
}
