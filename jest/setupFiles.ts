// Device modules without an official jest mock that the app's tree loads.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
