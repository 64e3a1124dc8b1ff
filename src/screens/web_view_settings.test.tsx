// Both web page screens through the real Android web view adapter: what reaches the system
// web view is what counts, whatever the screens pass down.
import { platform } from '../../test/fake_platform';
import { openScreen } from '../../test/web_page_stack';
import { allInstructors } from '../helper/instructor';
import { WebView } from '../platform/web_view.native';

const mockNativeProps: Record<string, unknown>[] = [];

jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    WebView: forwardRef(function MockWebView(props: Record<string, unknown>, ref: unknown) {
      mockNativeProps.push(props);
      useImperativeHandle(ref, () => ({ reload() {} }), []);
      return <View testID="native-web-view" />;
    }),
  };
});

beforeEach(() => {
  mockNativeProps.length = 0;
  // The fakes are put back before every test; this one swaps in the real adapter.
  (platform as { WebView: unknown }).WebView = WebView;
});

const results = allInstructors[0]!;
const info = { title: 'Vantrel 4D', url: 'http://results.test/app-privacy-policy/' };

describe.each([
  ['results page', () => openScreen('ResultsPage', { instructor: results }), results.url],
  ['information page', () => openScreen('OtherWebPage', info), info.url],
])('%s web view', (_name, open, url) => {
  it('has no file access, no script bridge and no mixed content', async () => {
    await open();
    expect(mockNativeProps.length).toBeGreaterThan(0);
    const props = mockNativeProps[mockNativeProps.length - 1]!;
    expect(props).toMatchObject({
      source: { uri: url },
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
    });
    const bridge = Object.keys(props).filter((key) =>
      /^(onMessage|injectedJavaScript|injectJavaScript|javaScriptInterface)/i.test(key),
    );
    expect(bridge).toEqual([]);
  });
});
