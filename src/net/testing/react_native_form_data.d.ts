// React Native's own FormData, which the XHR tests install as the global one.
declare module 'react-native/Libraries/Network/FormData' {
  const ReactNativeFormData: typeof globalThis.FormData;
  export default ReactNativeFormData;
}
