// Native modules that jest-expo does not stub on its own.
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// Screens read safe-area insets; tests render them without a native safe-area provider.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
