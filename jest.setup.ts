// Native modules that jest-expo does not stub on its own.
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
