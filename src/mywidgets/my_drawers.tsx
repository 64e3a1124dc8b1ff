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
import { APP_TITLE, DRAW_ALERTS_TITLE, MY_NUMBERS_TITLE } from '../texts';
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
export function shareText(): string {
  return [
    'Check Live Draws in Malaysia, Singapore, & Cambodia!',
    '',
    'All Results are updated instantly daily!',
    '',
    'Available for FREE at Google Play Store!',
    '',
    `Primary Store ${storeListingAddress()}`,
    '',
    'Wishing you good luck and all the best in life!',
  ].join('\n');
}

type PageEntry = {
  label: string;
  icon: IconName;
  iconColor: string;
  scheme: Scheme;
  path: string;
};

export const MENU_PAGES: readonly PageEntry[] = [
  {
    label: '4D Number Suggestion',
    icon: 'casino',
    iconColor: colors.yellow,
    scheme: 'https',
    path: '/lotto/random4dno.php',
  },
  {
    label: '5D Number Suggestion',
    icon: 'casino',
    iconColor: colors.yellow,
    scheme: 'https',
    path: '/lotto/random5dno.php',
  },
  {
    label: '6D Number Suggestion',
    icon: 'casino',
    iconColor: colors.yellow,
    scheme: 'https',
    path: '/lotto/random6dno.php',
  },
  {
    label: 'Special Draw Date',
    icon: 'date-range',
    iconColor: colors.red,
    scheme: 'https',
    path: '/lotto/specialdraw.php',
  },
  {
    label: 'How To Play',
    icon: 'play-circle-outline',
    iconColor: colors.purple,
    scheme: 'http',
    path: '/how-to-play/',
  },
  {
    // MaterialIcons has no outlined variant of this glyph.
    label: 'Privacy Policy',
    icon: 'library-books',
    iconColor: 'rgba(255, 255, 255, 0.7)',
    scheme: 'http',
    path: '/app-privacy-policy/',
  },
];

/** The extra entry shown only where the ad consent choice must stay changeable. */
export const PRIVACY_OPTIONS_LABEL = 'Privacy Settings';

/** `firstEntryRef`: the entry that takes focus when the menu opens. */
export function MyDrawers({ firstEntryRef }: { firstEntryRef?: Ref<View> } = {}) {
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
  const share = () => platform.share.shareText(shareText()).catch(() => {});
  const privacyOptionsRequired = usePrivacyOptionsRequired();
  const { myNumbers, drawAlerts } = platform.appConfig;

  return (
    <ScrollView style={styles.panel} testID="side-menu">
      {myNumbers ? (
        <MyListTile
          title={MY_NUMBERS_TITLE}
          icon="star"
          iconColor={colors.amber}
          onTap={() => navigationTap(() => navigation.push('MyNumbers'))}
          testID="menu-entry-my-numbers"
          ref={firstEntryRef}
        />
      ) : null}
      {drawAlerts ? (
        <MyListTile
          title={DRAW_ALERTS_TITLE}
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
          title={entry.label}
          icon={entry.icon}
          iconColor={entry.iconColor}
          onTap={() => openPage(entry)}
          testID={`menu-entry-${i + 1}`}
          ref={i === 0 && !myNumbers && !drawAlerts ? firstEntryRef : undefined}
        />
      ))}
      <MyListTile
        title="Share This App"
        icon="share"
        iconColor={colors.green}
        onTap={share}
        testID="menu-entry-7"
      />
      {privacyOptionsRequired && (
        <MyListTile
          title={PRIVACY_OPTIONS_LABEL}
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
