/* global jest */
// Node's fetch (kept by jest/environment.js) instead of Expo's native-backed stub, so tests can
// talk to a real local HTTP server.
if (global.__nodeFetch) {
  for (const [name, value] of Object.entries(global.__nodeFetch)) {
    Object.defineProperty(global, name, { value, writable: true, configurable: true, enumerable: true });
  }
}
// The key-value store's own JavaScript over an in-memory native module.
require('./jest/asyncStorageNative').installAsyncStorageNative();
// Libraries whose shipped Jest setup does not work under Jest get factory mocks.
jest.mock('@shopify/flash-list', () => {
  const { FlatList } = require('react-native');
  const React = require('react');
  const FlashList = React.forwardRef((props, ref) => React.createElement(FlatList, { ...props, ref }));
  return { FlashList };
});
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props, ref) => React.createElement(View, { ...props, ref, testID: props.testID ?? 'webview' }));
  return { __esModule: true, default: WebView, WebView };
});
// Native view components and their commands are recorded (jest/nativeViews.ts), so the libraries'
// own JavaScript can run over them and tests can see what reaches the native side.
jest.mock('react-native/Libraries/ReactNative/requireNativeComponent', () => ({
  __esModule: true,
  default: require('./jest/nativeViews').requireNativeComponent,
}));
jest.mock('react-native/Libraries/NativeComponent/NativeComponentRegistry', () => {
  const { requireNativeComponent } = require('./jest/nativeViews');
  return {
    get: (name) => requireNativeComponent(name),
    getWithFallback_DEPRECATED: (name) => requireNativeComponent(name),
    setRuntimeConfigProvider: () => {},
  };
});
jest.mock('react-native/Libraries/Utilities/codegenNativeCommands', () => ({
  __esModule: true,
  default: require('./jest/nativeViews').codegenNativeCommands,
}));
