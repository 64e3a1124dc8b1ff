/*
 * Opens the OtherWebPage route through openScreen and reads the result from the rendered tree and
 * from the props the fake web view received. One case covers the online page, the other the panel
 * shown without a connection.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fake, platform } from '../../test/fake_platform';
import { openScreen } from '../../test/web_page_stack';
import { ConnectivityProvider } from '../helper/connection_provider';

const page = { title: 'Vantrel 4D', url: 'http://results.test/how-to-play/' };

describe('information page', () => {
  it('shows its page with zoom on under its own Roboto title, and monitors once', async () => {
    // Spied on the prototype, and before the screen opens, because the call comes from the mount
    // effect on an instance the test doesn't hold.
    const start = jest.spyOn(ConnectivityProvider.prototype, 'startMonitoring');
    await openScreen('OtherWebPage', page);
    expect(start).toHaveBeenCalledTimes(1);
    expect(fake.webViews[0]!.props).toMatchObject({ url: page.url, zoomEnabled: true });
    expect(StyleSheet.flatten(screen.getByText('Vantrel 4D').props.style)).toEqual({
      color: '#FFFFFF',
      fontFamily: 'Roboto',
      fontSize: 22,
      fontWeight: '700',
      letterSpacing: 1.2,
    });
    expect(screen.queryByTestId(/^tab-/)).toBeNull();
  });

  it('puts the offline panel in a transparent container', async () => {
    // Has to be set before opening, so that the first check already answers offline.
    platform.connectivity.checkConnectivity.mockResolvedValue('none');
    await openScreen('OtherWebPage', page);
    const container = screen.getByTestId('panel-container');
    expect(StyleSheet.flatten(container.props.style).backgroundColor).toBe('transparent');
    expect(screen.getByTestId('no-internet')).toBeTruthy();
  });
});
