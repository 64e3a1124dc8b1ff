// The results screen of one operator: the operator strip in the title bar over the web view.
import { useCallback, useRef } from 'react';
import { StyleSheet, type Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BannerSlot, useBannerAd } from '../ads/banner_slot';
import { useInterstitialGate } from '../ads/interstitial_gate';
import { useConnectivityProvider } from '../helper/connectivity_holder';
import { allInstructors, type Instructor } from '../helper/instructor';
import { useFindsOnPage } from '../helper/finds_on_page';
import { useMarkedNumbers } from '../helper/my_numbers_store';
import { NavigationControls } from '../helper/navigation_controller';
import { useNavigationTap } from '../helper/navigation_tap';
import { BackButton } from '../mywidgets/back_button';
import { FindsLine } from '../mywidgets/finds_line';
import { OperatorStrip } from '../mywidgets/operator_strip';
import { useFocusOnArrival } from '../mywidgets/screen_focus';
import { ReloadIcon } from '../mywidgets/reload_icon';
import { TitleBar } from '../mywidgets/title_bar';
import { WebPageBody, useWebPage } from '../mywidgets/web_page_body';
import type { ScreenProps } from '../navigation';
import { useFirstMount } from '../platform/hooks';
import { APP_TITLE } from '../texts';
import { colors, webPageTitleStyle } from '../theme';

export function ResultsPage({ route, navigation }: ScreenProps<'ResultsPage'>) {
  const { instructor } = route.params;
  const connectivity = useConnectivityProvider();
  const page = useWebPage();
  const banner = useBannerAd();
  const gate = useInterstitialGate();
  const navigationTap = useNavigationTap();
  // Follows the saved list, so a change made on the numbers screen reaches this page's view.
  const markedNumbers = useMarkedNumbers();
  // Only in a build with the numbers: the page then reports which of them it shows.
  const finds = useFindsOnPage(markedNumbers);
  const title = useRef<Text>(null);
  useFocusOnArrival(title);

  // Removal releases the banner, then the held interstitial: their hooks own them.
  useFirstMount(() => {
    void connectivity.startMonitoring();
    // react-native-webview always embeds the system web view as a native view: there is no
    // embedding mode to select before the first one is built.
    banner._createBannerAd();
    gate._createInterstitialAd();
  });

  // A fresh screen for the tapped operator takes this one's place, so back always returns home.
  // Stable, so the strip does not re-render with every rebuild of the screen.
  const onLogoTap = useCallback(
    (tapped: Instructor) => {
      navigationTap(() =>
        gate.passGate(() => navigation.replace('ResultsPage', { instructor: tapped })),
      );
    },
    [gate, navigation, navigationTap],
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <TitleBar
        title={APP_TITLE}
        titleStyle={webPageTitleStyle}
        titleRef={title}
        leading={<BackButton />}
        action={<NavigationControls controller={page.controller} icon={<ReloadIcon />} />}
        bottom={
          <OperatorStrip
            instructors={allInstructors}
            initialIndex={instructor.index}
            onLogoTap={onLogoTap}
          />
        }
      />
      <FindsLine finds={finds.finds} onPress={() => page.controller?.showNextMark()} />
      <WebPageBody
        page={page}
        url={instructor.url}
        zoomEnabled={false}
        markedNumbers={markedNumbers}
        {...(markedNumbers ? { finds } : {})}
        renderBanner={(shown) => <BannerSlot banner={banner} shown={shown} />}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
