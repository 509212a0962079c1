// Device storage in tests is the library's own in-memory mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Safe-area insets of a plain phone screen, without native measuring.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Gesture handler's native module is not there in tests.
require('react-native-gesture-handler/jestSetup');

// The native map does not exist in tests: plain views that keep their props.
jest.mock('react-native-maps', () => require('./test/support/mapMock').reactNativeMapsMock);

// SQLite, which keeps the catalogue on the phones, has no native module in
// tests: an in-memory store with the same methods.
jest.mock('expo-sqlite/kv-store', () => ({
  SQLiteStorage: class SQLiteStorage {
    static made = [];
    /** Empties every store made so far. */
    static async clearAll() {
      SQLiteStorage.made.forEach((store) => store.data.clear());
    }
    data = new Map();
    constructor() {
      SQLiteStorage.made.push(this);
    }
    async getItem(key) {
      return this.data.get(key) ?? null;
    }
    async setItem(key, value) {
      this.data.set(key, value);
    }
    async removeItem(key) {
      this.data.delete(key);
    }
    async clear() {
      this.data.clear();
    }
  },
}));
