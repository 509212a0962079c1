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

// The file system, which keeps the catalogue on the phones, has no native
// module in tests: an in-memory one with the same calls.
jest.mock('expo-file-system', () => require('./test/support/fileSystemMock').createFileSystemMock());
