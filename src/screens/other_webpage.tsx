// A page of the results site under a title, opened from the side menu.
import { useRef } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BannerSlot, useBannerAd } from '../ads/banner_slot';
import { useConnectivityProvider } from '../helper/connectivity_holder';
import { NavigationControls } from '../helper/navigation_controller';
import { BackButton } from '../mywidgets/back_button';
import { useFocusOnArrival } from '../mywidgets/screen_focus';
import { ReloadIcon } from '../mywidgets/reload_icon';
import { TitleBar } from '../mywidgets/title_bar';
import { WebPageBody, useWebPage } from '../mywidgets/web_page_body';
import type { ScreenProps } from '../navigation';
import { useFirstMount } from '../platform/hooks';
import { colors } from '../theme';

export function OtherWebPage({ route }: ScreenProps<'OtherWebPage'>) {
  const { title, url } = route.params;
  const connectivity = useConnectivityProvider();
  const page = useWebPage();
  const banner = useBannerAd();
  const titleRef = useRef<Text>(null);
  useFocusOnArrival(titleRef);

  // Once per screen: each opening adds its own monitoring call. Removal releases the banner
  // through its hook.
  useFirstMount(() => {
    // react-native-webview always embeds the system web view as a native view: there is no
    // embedding mode to select before the first one is built.
    void connectivity.startMonitoring();
    banner._createBannerAd();
  });

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <TitleBar
        title={title}
        titleStyle={styles.title}
        titleRef={titleRef}
        leading={<BackButton />}
        action={<NavigationControls controller={page.controller} icon={<ReloadIcon />} />}
      />
      <WebPageBody
        page={page}
        url={url}
        zoomEnabled
        panelContainer
        renderBanner={(shown) => <BannerSlot banner={banner} shown={shown} />}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  // One run of its own style, not the title bar's: Roboto, 22, bold, spaced 1.2. Android's
  // system font is Roboto; a browser without it falls back to a sans-serif, not to serif.
  title: {
    color: colors.white,
    fontFamily: Platform.OS === 'web' ? 'Roboto, "Helvetica Neue", Arial, sans-serif' : 'Roboto',
    fontSize: 22,
    fontWeight: '700',
    letterSpacing: 1.2,
  },
});
