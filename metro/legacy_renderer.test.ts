import fs from 'fs';
import path from 'path';

const mockFabric = {
  findHostInstance_DEPRECATED: jest.fn(() => 'host'),
  findNodeHandle: jest.fn(() => 7),
  dispatchCommand: jest.fn(),
  sendAccessibilityEvent: jest.fn(),
  isChildPublicInstance: jest.fn(() => true),
  createPortal: jest.fn(() => 'portal'),
  stopSurface: jest.fn(),
};
jest.mock('react-native/Libraries/Renderer/shims/ReactFabric', () => ({
  __esModule: true,
  default: mockFabric,
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const legacy = (require('./legacy_renderer') as { default: Record<string, Function> }).default;

const RENDERER_IMPLEMENTATION = fs.readFileSync(
  path.join(
    __dirname,
    '../node_modules/react-native/Libraries/ReactNative/RendererImplementation.js',
  ),
  'utf8',
);

describe('the stand-in for the legacy renderer', () => {
  it('has every helper that React Native takes from the legacy renderer', () => {
    // Each match fills one group: getPaperMethod('render') gives method, while
    // getPaperRenderer().render leaves it undefined and gives member.
    const taken = [
      ...RENDERER_IMPLEMENTATION.matchAll(/getPaperMethod\('(\w+)'\)|getPaperRenderer\(\)\.(\w+)/g),
    ].map(([, method, member]) => (method ?? member)!);
    // Without this, a pattern that no longer matches React Native's source would leave the loop
    // empty and the test passing.
    expect(taken.length).toBeGreaterThan(5);
    for (const name of taken) expect(typeof legacy[name]).toBe('function');
  });

  it.each([
    ['findHostInstance_DEPRECATED', ['handle'], 'host'],
    ['findNodeHandle', ['handle'], 7],
    ['dispatchCommand', ['handle', 'reload', []], undefined],
    ['sendAccessibilityEvent', ['handle', 'focus'], undefined],
    ['isChildPublicInstance', ['parent', 'child'], true],
    ['createPortal', ['children', 1, 'key'], 'portal'],
  ])('passes %s to the Fabric renderer', (name, args, answer) => {
    expect(legacy[name]!(...args)).toBe(answer);
    expect(mockFabric[name as keyof typeof mockFabric]).toHaveBeenCalledWith(...args);
  });

  it('ends a root with its surface, runs batched work at once, and refuses a legacy render', () => {
    legacy.unmountComponentAtNodeAndRemoveContainer!(11);
    expect(mockFabric.stopSurface).toHaveBeenCalledWith(11);
    const work = jest.fn();
    legacy.unstable_batchedUpdates!(work, 'bookkeeping');
    expect(work).toHaveBeenCalledWith('bookkeeping');
    expect(() => legacy.render!()).toThrow('legacy architecture');
  });
});
