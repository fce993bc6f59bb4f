// Device modules without an official jest mock that the app's tree loads.
jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
    require('react-native-safe-area-context/jest/mock').default,
);

// Restore Node's HTTP globals (see jest/environment.js).
const nodeWebGlobals =
  (globalThis as { __nodeWebGlobals?: Record<string, unknown> }).__nodeWebGlobals ?? {};
for (const [name, value] of Object.entries(nodeWebGlobals)) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}

// React Native's mock of the native view methods never answers measureInWindow, and the option
// pickers open their list only once it has. Answer as a phone does: a field-wide box below the
// header, on a later turn.
type WindowBox = (x: number, y: number, width: number, height: number) => void;
const mockNativeMethods: { measureInWindow: (callback: WindowBox) => void } = jest.requireActual(
  '@react-native/jest-preset/jest/MockNativeMethods',
).default;
mockNativeMethods.measureInWindow = (callback) => {
  setTimeout(() => callback(16, 240, 343, 48), 0);
};
