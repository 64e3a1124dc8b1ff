// The results screen of one operator: the operator strip in the title bar over the web view.
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { imageAsset } from '../../assets/images';
import { BannerSlot, useBannerAd } from '../ads/banner_slot';
import { useInterstitialGate } from '../ads/interstitial_gate';
import { useConnectivityProvider } from '../helper/connectivity_holder';
import { allInstructors, type Instructor } from '../helper/instructor';
import { NavigationControls } from '../helper/navigation_controller';
import { BackButton } from '../mywidgets/back_button';
import { TitleBar } from '../mywidgets/title_bar';
import { WebPageBody, useWebPage } from '../mywidgets/web_page_body';
import type { ScreenProps } from '../navigation';
import { APP_TITLE } from '../texts';
import { colors, webPageTitleStyle } from '../theme';

export const STRIP_HEIGHT = 55;
const LOGO_SIZE = 50;
const TAB_SPACING = 8;
const TAB_WIDTH = LOGO_SIZE + 2 * TAB_SPACING;

export function ResultsPage({ route, navigation }: ScreenProps<'ResultsPage'>) {
  const { instructor } = route.params;
  const connectivity = useConnectivityProvider();
  const page = useWebPage();
  const banner = useBannerAd();
  const gate = useInterstitialGate();

  useEffect(() => {
    void connectivity.startMonitoring();
    // react-native-webview always embeds the system web view as a native view: there is no
    // embedding mode to select before the first one is built.
    banner._createBannerAd();
    gate._createInterstitialAd();
    // Removal releases the banner, then the held interstitial.
    return () => {
      banner.release();
      gate.release();
    };
    // Runs once per screen instance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A fresh screen for the tapped operator takes this one's place, so back always returns home.
  const onLogoTap = (tapped: Instructor) => {
    gate.passGate(() => navigation.replace('ResultsPage', { instructor: tapped }));
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <TitleBar
        title={APP_TITLE}
        titleStyle={webPageTitleStyle}
        leading={<BackButton />}
        action={<NavigationControls controller={page.controller} />}
        bottom={
          <OperatorStrip
            instructors={allInstructors}
            initialIndex={instructor.index}
            onLogoTap={onLogoTap}
          />
        }
      />
      <WebPageBody
        page={page}
        url={instructor.url}
        zoomEnabled={false}
        renderBanner={(shown) => <BannerSlot banner={banner} shown={shown} />}
      />
    </SafeAreaView>
  );
}

type StripProps = {
  instructors: readonly Instructor[];
  initialIndex: number;
  onLogoTap(instructor: Instructor): void;
};

// The strip keeps its own selection; the body does not follow it.
function OperatorStrip({ instructors, initialIndex, onLogoTap }: StripProps) {
  const [selected, setSelected] = useState(initialIndex);
  const { width } = useWindowDimensions();
  // Start with the selected tab in view, centred where the strip allows.
  const contentWidth = instructors.length * TAB_WIDTH;
  const initialX = Math.max(
    0,
    Math.min(initialIndex * TAB_WIDTH + TAB_WIDTH / 2 - width / 2, contentWidth - width),
  );
  const [contentOffset] = useState({ x: initialX, y: 0 });

  return (
    <ScrollView
      horizontal
      bounces
      overScrollMode="always"
      showsHorizontalScrollIndicator={false}
      contentOffset={contentOffset}
      style={styles.strip}
      testID="operator-strip"
    >
      {instructors.map((instructor) =>
        buildTabBar(instructor, instructor.index === selected, setSelected, onLogoTap),
      )}
    </ScrollView>
  );
}

/** The tab of one operator: its logo, and the underline when selected. */
export function buildTabBar(
  instructor: Instructor,
  isSelected: boolean,
  select: (index: number) => void,
  onLogoTap: (instructor: Instructor) => void,
) {
  return (
    <Pressable
      key={instructor.index}
      testID={`tab-${instructor.index}`}
      accessible={false}
      onPress={() => select(instructor.index)}
      style={styles.tab}
    >
      <Pressable
        testID={`logo-${instructor.index}`}
        accessibilityRole="button"
        accessibilityLabel={instructor.name}
        accessibilityState={{ selected: isSelected }}
        onPress={() => onLogoTap(instructor)}
        style={styles.logoBox}
      >
        <Image source={imageAsset(instructor.image)} resizeMode="contain" style={styles.logo} />
      </Pressable>
      <View style={[styles.underline, isSelected && styles.underlineSelected]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  strip: { height: STRIP_HEIGHT, flexGrow: 0 },
  tab: {
    width: TAB_WIDTH,
    height: STRIP_HEIGHT,
    paddingHorizontal: TAB_SPACING,
    justifyContent: 'center',
  },
  logoBox: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    backgroundColor: colors.white,
    borderRadius: 4,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
  underline: { height: 3, width: LOGO_SIZE, backgroundColor: 'transparent' },
  underlineSelected: { backgroundColor: colors.yellowAccent },
});
