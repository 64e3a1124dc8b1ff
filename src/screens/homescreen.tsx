// The first screen, at the bottom of the route stack for the whole run.
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import MaterialIcons from '../mywidgets/material_icons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BannerSlot, useBannerAd } from '../ads/banner_slot';
import { APPLICATION_ID } from '../config';
import { afterFirstFrame } from '../helper/first_frame';
import type { Instructor } from '../helper/instructor';
import { UpdateChecker, runUpdateCheck } from '../helper/update_checker';
import type { RootStackParamList } from '../navigation';
import { useCloseDialogs, useDialogs } from '../mywidgets/dialogs';
import { GridOne } from '../mywidgets/gridone';
import { MyDrawers } from '../mywidgets/my_drawers';
import { useFocusReturn } from '../mywidgets/screen_focus';
import { SideMenu } from '../mywidgets/side_menu';
import { TitleBar } from '../mywidgets/title_bar';
import { platform } from '../platform';
import { useFirstMount } from '../platform/hooks';
import { APP_TITLE, useTexts } from '../texts';
import { colors, homeTitleStyle } from '../theme';
import { subscribePushHandlers } from './push_handlers';

export const DRAWER_INSET = { top: 55, bottom: 200 } as const;

// Builds with draw alerts renew the chosen topics once the home screen is up.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const startDrawAlerts = (): void => require('../helper/draw_alerts_store').startDrawAlerts();

export function HomeScreen() {
  const t = useTexts();
  const { width } = useWindowDimensions();
  const [menuOpen, setMenuOpen] = useState(false);
  const showDialog = useDialogs();
  const closeDialogs = useCloseDialogs();
  const banner = useBannerAd();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The menu takes the back action only while no pushed page covers it.
  const isFocused = useIsFocused();
  const menuButton = useRef<View>(null);
  // Coming back from a page, focus returns to the tile or menu entry that opened it.
  const screen = useRef<View>(null);
  useFocusReturn(screen);

  // The update check runs in the background and offers nothing once this screen is gone.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  function basicStatusCheck(checker: UpdateChecker): void {
    void runUpdateCheck(checker, platform, showDialog, () => mounted.current);
  }

  // A tapped draw alert: that operator's results right over this screen, as a tile tap opens
  // them but with no interstitial (none may show as the app opens). The menu and any dialog
  // close first, so Back shows the home screen as it was before the menu was opened.
  function openResults(instructor: Instructor): void {
    setMenuOpen(false);
    closeDialogs();
    // From the home screen itself there is nothing to pop, and the router says so as an error.
    if (navigation.getState().index > 0) navigation.popToTop();
    navigation.push('ResultsPage', { instructor });
  }

  // First mount: once per UI start, since the home screen stays at the bottom of the stack.
  useFirstMount(() => {
    banner._createBannerAd();
    // Messages reach the handlers while other screens cover this one; the handlers go only
    // with the screen itself, when the activity is destroyed.
    const unsubscribe = subscribePushHandlers(showDialog, openResults);
    const cancelCheck = afterFirstFrame(() => basicStatusCheck(new UpdateChecker(APPLICATION_ID)));
    // After the steps above and never before them; once per process.
    const cancelAlerts = platform.appConfig.drawAlerts ? afterFirstFrame(startDrawAlerts) : null;
    return () => {
      unsubscribe();
      cancelCheck();
      cancelAlerts?.();
    };
  });

  return (
    <SafeAreaView ref={screen} style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <SideMenu
        open={menuOpen}
        onOpen={() => setMenuOpen(true)}
        onClose={() => setMenuOpen(false)}
        drawerStyle={styles.drawer}
        handlesBack={isFocused}
        renderDrawerContent={(firstEntry) => <MyDrawers firstEntryRef={firstEntry} />}
        returnFocusTo={menuButton}
      >
        <TitleBar
          title={APP_TITLE}
          titleStyle={homeTitleStyle}
          leading={
            <Pressable
              ref={menuButton}
              onPress={() => setMenuOpen(true)}
              accessibilityRole="button"
              accessibilityLabel={t.home.openMenu}
              testID="menu-button"
              hitSlop={8}
              style={styles.menuButton}
            >
              <MaterialIcons name="menu" size={24} color={colors.white} />
            </Pressable>
          }
        />
        <View style={styles.body} testID="home-body">
          <View style={{ height: 15 }} />
          <View style={[styles.gridBox, { width: width * 0.98 }]} testID="grid-box">
            <GridOne />
          </View>
          <View style={{ height: 10 }} />
          <BannerSlot banner={banner} />
        </View>
      </SideMenu>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  drawer: { top: DRAWER_INSET.top, bottom: DRAWER_INSET.bottom },
  menuButton: { padding: 12 },
  body: { flex: 1, alignItems: 'center' },
  gridBox: { flex: 1, paddingHorizontal: 5 },
});
