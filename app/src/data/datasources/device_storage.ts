import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Plain text values kept on the device across restarts, for what is not
 * secret (the cart and the checkout's choices; the session has its own
 * encrypted store). On Android this is AsyncStorage's SQLite file, private to
 * the app.
 */
export interface DeviceStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Runs `listener` when another instance of the app (another browser tab)
   * changes a value; undefined where there is no such other instance.
   */
  readonly onChangedElsewhere?: (listener: (key: string, value: string | null) => void) => () => void;
}

export const deviceStorage: DeviceStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
