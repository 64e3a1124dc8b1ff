// The consent state as the app first loads it. Every other test starts from the set-up's reset,
// which would hide a wrong starting value; this file loads its own copy of the app instead and
// never resets it, so its steps run in order as one process.
import type * as Testing from '@testing-library/react-native';

import type * as FakePlatform from '../../test/fake_platform';
import type * as Render from '../../test/render';
import type * as Consent from './consent';

// A fresh registry for everything from here on, React Native's parts loaded on first use too.
jest.resetModules();
/* eslint-disable @typescript-eslint/no-require-imports */
const testing: typeof Testing = require('@testing-library/react-native');
const fakePlatform: typeof FakePlatform = require('../../test/fake_platform');
const { renderApp }: typeof Render = require('../../test/render');
const consent: typeof Consent = require('./consent');
/* eslint-enable @typescript-eslint/no-require-imports */

const REQUIRED = { canRequestAds: true, privacyOptionsRequirementStatus: 'REQUIRED' } as const;
const UNKNOWN = { ...REQUIRED, privacyOptionsRequirementStatus: 'UNKNOWN' } as const;

describe('consent at the first load of the app', () => {
  it('shows no privacy entry and asks for no ad until the consent SDK answers, then follows it', async () => {
    const { act, fireEvent, within } = testing;
    // Set by each render: read it afresh.
    const screen = () => testing.screen;
    const { deferred, fake, platform } = fakePlatform;
    const settle = () => act(async () => {});
    const entries = () => within(screen().getByTestId('drawer')).getAllByTestId(/^menu-entry-/);

    const answer = deferred<FakePlatform.AdsConsentInfo>();
    platform.ads.gatherConsent.mockReturnValueOnce(answer.promise);
    renderApp();
    void consent.startAds();
    fireEvent.press(screen().getByTestId('menu-button'));
    await settle();
    expect(entries()).toHaveLength(7);
    expect(screen().queryByText('Privacy Settings')).toBeNull();
    expect(platform.ads.initialize).not.toHaveBeenCalled();
    expect(fake.banners).toHaveLength(0);
    expect(platform.ads.loadInterstitial).not.toHaveBeenCalled();

    // The answer reaches the open menu and the waiting ads.
    await act(async () => answer.resolve(REQUIRED));
    expect(entries()).toHaveLength(8);
    expect(platform.ads.initialize).toHaveBeenCalledTimes(1);
    expect(fake.banners).toHaveLength(1);
    expect(platform.ads.loadInterstitial).toHaveBeenCalledTimes(1);

    // The form opens at the first tap, and again after each time it closed, a failure too.
    const forms = platform.ads.showPrivacyOptionsForm;
    forms.mockResolvedValueOnce(REQUIRED).mockRejectedValueOnce(new Error('no form'));
    for (const opened of [1, 2, 3]) {
      if (opened === 3) forms.mockResolvedValueOnce(UNKNOWN);
      fireEvent.press(screen().getByText('Privacy Settings'));
      await settle();
      expect(forms).toHaveBeenCalledTimes(opened);
    }
    // Only a status of required keeps the entry: it goes from the open menu.
    expect(entries()).toHaveLength(7);
    expect(screen().queryByText('Privacy Settings')).toBeNull();
    expect(platform.ads.initialize).toHaveBeenCalledTimes(1);
  });
});
