// Stands in for React Native's legacy renderer (ReactNativeRenderer), which the Android bundle
// never renders with: React Native 0.85 runs the new architecture only. RendererImplementation
// still takes a few helpers from it, so Metro bundled the whole renderer for them; here they come
// from the Fabric renderer, which has each for the same host instances. Batching is React's own
// under Fabric (the legacy renderer's batchedUpdates only batched its own roots).
import ReactFabric from 'react-native/Libraries/Renderer/shims/ReactFabric';

function legacyArchitectureOnly(name) {
  return () => {
    throw new Error(`${name} needs the legacy architecture, which this app does not run`);
  };
}

export default {
  findHostInstance_DEPRECATED: (handle) => ReactFabric.findHostInstance_DEPRECATED(handle),
  findNodeHandle: (handle) => ReactFabric.findNodeHandle(handle),
  dispatchCommand: (handle, command, args) => ReactFabric.dispatchCommand(handle, command, args),
  sendAccessibilityEvent: (handle, eventType) =>
    ReactFabric.sendAccessibilityEvent(handle, eventType),
  isChildPublicInstance: (parent, child) => ReactFabric.isChildPublicInstance(parent, child),
  createPortal: (children, containerTag, key) =>
    ReactFabric.createPortal(children, containerTag, key),
  unstable_batchedUpdates: (fn, bookkeeping) => fn(bookkeeping),
  // A root of the new architecture ends with its surface.
  unmountComponentAtNodeAndRemoveContainer: (containerTag) => ReactFabric.stopSurface(containerTag),
  render: legacyArchitectureOnly('render'),
  unmountComponentAtNode: legacyArchitectureOnly('unmountComponentAtNode'),
};
