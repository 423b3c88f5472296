import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The device's key-value preferences store. On web it is localStorage with the keys as named.
 * A read of an absent key gives null.
 */
export const Preferences = {
  getString: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setString: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  async getBool(key: string): Promise<boolean | null> {
    const text = await AsyncStorage.getItem(key);
    return text === null ? null : text === 'true';
  },
  setBool: (key: string, value: boolean): Promise<void> =>
    AsyncStorage.setItem(key, value ? 'true' : 'false'),
  /** Removes every key of the store. */
  clear: (): Promise<void> => AsyncStorage.clear(),
};
