import { Linking } from 'react-native';

import { links } from './links.native';

// React Native's Jest set-up already makes these mocks; each test starts them afresh.
const openURL = jest.spyOn(Linking, 'openURL');
const canOpenURL = jest.spyOn(Linking, 'canOpenURL');
beforeEach(() => {
  openURL.mockReset().mockResolvedValue(undefined);
  canOpenURL.mockReset();
});

const opened = () => openURL.mock.calls.map(([url]) => url as string);

describe('Android link opener', () => {
  it.each([true, false])('answers whether some app opens an address: %s', async (answer) => {
    canOpenURL.mockResolvedValue(answer);
    await expect(links.canOpen('market://details?id=com.example')).resolves.toBe(answer);
    expect(canOpenURL).toHaveBeenCalledWith('market://details?id=com.example');
  });

  it.each([
    'https://elsewhere.example/?next=intent://x#Intent;scheme=zxing;end',
    'http://elsewhere.example/intent:',
    'market://details?id=com.example&referrer=intent:x',
  ])('opens %s itself: only a leading intent: makes an intent address', async (url) => {
    await links.openExternal(url);
    expect(opened()).toEqual([url]);
  });

  it('opens the first alternative of an intent address that some app takes', async () => {
    const noApp = new Error('no app');
    openURL.mockRejectedValueOnce(noApp).mockResolvedValueOnce(undefined);
    const url =
      'intent://scan/#Intent;scheme=zxing;package=com.example.scan;S.browser_fallback_url=https%3A%2F%2Fscan.example%2F;end';
    await links.openExternal(url);
    expect(opened()).toEqual(['zxing://scan/', 'https://scan.example/']);

    openURL.mockClear();
    await links.openExternal('INTENT://scan/#Intent;scheme=zxing;end');
    expect(opened()).toEqual(['zxing://scan/']);
  });

  it('fails with the last refusal when no alternative opens, and when there is none', async () => {
    const last = new Error('no store');
    openURL.mockRejectedValueOnce(new Error('no app')).mockRejectedValueOnce(last);
    await expect(
      links.openExternal('intent://scan/#Intent;scheme=zxing;package=com.example.scan;end'),
    ).rejects.toBe(last);
    expect(opened()).toEqual(['zxing://scan/', 'market://details?id=com.example.scan']);

    openURL.mockClear();
    await expect(
      links.openExternal('intent:#Intent;component=com.example/.Secret;end'),
    ).rejects.toThrow('Nothing opens');
    expect(opened()).toEqual([]);
  });
});
