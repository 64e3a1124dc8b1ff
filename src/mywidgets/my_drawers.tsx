// The home screen's side menu: six pages of the results site and the share entry, and where
// the consent SDK asks for it, an entry that reopens the ad consent choice. Builds with the
// user's numbers or draw alerts put their screens first.
import MaterialIcons from './material_icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ComponentProps, Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, type View } from 'react-native';

import { showPrivacyOptions, usePrivacyOptionsRequired } from '../ads/consent';
import { siteAddress, storeListingAddress, type Scheme } from '../config';
import { useNavigationTap } from '../helper/navigation_tap';
import type { RootStackParamList } from '../navigation';
import { platform } from '../platform';
import { APP_TITLE, fill, texts, useTexts, type Texts } from '../texts';
import { colors } from '../theme';

export const DRAWER_BACKGROUND = colors.blueGreyDark;

type IconName = ComponentProps<typeof MaterialIcons>['name'];

type TileProps = {
  title: string;
  onTap(): void;
  icon: IconName;
  iconColor: string;
  testID?: string;
  ref?: Ref<View>;
};

/** One entry row: the icon at the leading edge, the label as its title. */
export function MyListTile({ title, onTap, icon, iconColor, testID, ref }: TileProps) {
  return (
    <Pressable
      ref={ref}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.12)' }}
      style={styles.tile}
    >
      <MaterialIcons name={icon} size={30} color={iconColor} style={styles.icon} />
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

/** The invitation text: nine lines, no line feed at the end. */
export function shareText(t: Texts = texts()): string {
  const { liveDraws, updated, free, store, wishes } = t.share;
  return [liveDraws, updated, free, fill(store, { address: storeListingAddress() }), wishes].join(
    '\n\n',
  );
}

type PageEntry = {
  label: keyof Texts['menu'];
  icon: IconName;
  iconColor: string;
  scheme: Scheme;
  path: string;
};

export const MENU_PAGES: readonly PageEntry[] = [
  {
    label: 'suggestion4d',
    icon: 'casino',
    iconColor: colors.yellow,
    scheme: 'https',
    path: '/lotto/random4dno.php',
  },
  {
    label: 'suggestion5d',
    icon: 'casino',
    iconColor: colors.yellow,
    scheme: 'https',
    path: '/lotto/random5dno.php',
  },
  {
    label: 'suggestion6d',
    icon: 'casino',
    iconColor: colors.yellow,
    scheme: 'https',
    path: '/lotto/random6dno.php',
  },
  {
    label: 'specialDrawDate',
    icon: 'date-range',
    iconColor: colors.red,
    scheme: 'https',
    path: '/lotto/specialdraw.php',
  },
  {
    label: 'howToPlay',
    icon: 'play-circle-outline',
    iconColor: colors.purple,
    scheme: 'http',
    path: '/how-to-play/',
  },
  {
    // MaterialIcons has no outlined variant of this glyph.
    label: 'privacyPolicy',
    icon: 'library-books',
    iconColor: 'rgba(255, 255, 255, 0.7)',
    scheme: 'http',
    path: '/app-privacy-policy/',
  },
];

/** `firstEntryRef`: the entry that takes focus when the menu opens. */
export function MyDrawers({ firstEntryRef }: { firstEntryRef?: Ref<View> } = {}) {
  const t = useTexts();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const navigationTap = useNavigationTap();
  // The menu is left open: coming back from a page shows it again.
  const openPage = (entry: PageEntry) =>
    navigationTap(() =>
      navigation.push('OtherWebPage', {
        title: APP_TITLE,
        url: siteAddress(entry.scheme, entry.path),
      }),
    );
  // The share sheet's outcome is of no interest, a refusal included.
  const share = () => platform.share.shareText(shareText(t)).catch(() => {});
  const privacyOptionsRequired = usePrivacyOptionsRequired();
  const { myNumbers, drawAlerts } = platform.appConfig;

  return (
    <ScrollView style={styles.panel} testID="side-menu">
      {myNumbers ? (
        <MyListTile
          title={t.menu.myNumbers}
          icon="star"
          iconColor={colors.amber}
          onTap={() => navigationTap(() => navigation.push('MyNumbers'))}
          testID="menu-entry-my-numbers"
          ref={firstEntryRef}
        />
      ) : null}
      {drawAlerts ? (
        <MyListTile
          title={t.menu.drawAlerts}
          icon="notifications-active"
          iconColor={colors.amber}
          onTap={() => navigationTap(() => navigation.push('DrawAlerts'))}
          testID="menu-entry-draw-alerts"
          ref={myNumbers ? undefined : firstEntryRef}
        />
      ) : null}
      {MENU_PAGES.map((entry, i) => (
        <MyListTile
          key={entry.label}
          title={t.menu[entry.label]}
          icon={entry.icon}
          iconColor={entry.iconColor}
          onTap={() => openPage(entry)}
          testID={`menu-entry-${i + 1}`}
          ref={i === 0 && !myNumbers && !drawAlerts ? firstEntryRef : undefined}
        />
      ))}
      <MyListTile
        title={t.menu.share}
        icon="share"
        iconColor={colors.green}
        onTap={share}
        testID="menu-entry-7"
      />
      {privacyOptionsRequired && (
        <MyListTile
          title={t.menu.privacyOptions}
          icon="privacy-tip"
          iconColor={colors.blue}
          onTap={showPrivacyOptions}
          testID="menu-entry-privacy-options"
        />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: DRAWER_BACKGROUND },
  // The vertical padding keeps entries whose labels wrap (large text) apart.
  tile: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  icon: { marginRight: 16 },
  title: { flex: 1, color: colors.white, fontSize: 18, fontWeight: '400', letterSpacing: -0.9 },
});
