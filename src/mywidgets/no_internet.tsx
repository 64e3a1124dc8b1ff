// Shown in place of a web page while the network is unusable or after the page failed to
// load. It only informs: nothing in it reacts to a tap (Reload, in the title bar, tries again).
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { imageAsset } from '../../assets/images';
import { useTexts } from '../texts';
import { colors } from '../theme';

type Props = {
  /** The page failed to load while the network is usable: no picture of a lost connection. */
  pageFailed?: boolean;
};

export function NoInternet({ pageFailed = false }: Props) {
  const t = useTexts().webPage;
  const { width } = useWindowDimensions();
  return (
    <View testID="no-internet" style={[styles.panel, { width }]}>
      {pageFailed ? null : (
        <Image
          testID="no-internet-picture"
          source={imageAsset('images/no-internet.png')}
          resizeMode="stretch"
          style={styles.picture}
        />
      )}
      <Text style={styles.heading}>{pageFailed ? t.pageFailedHeading : t.noInternetHeading}</Text>
      <Text style={styles.hint}>{pageFailed ? t.pageFailedHint : t.noInternetHint}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    maxWidth: '100%',
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    backgroundColor: colors.white,
  },
  picture: { width: 100, height: 100, marginBottom: 20 },
  heading: { fontSize: 16, fontWeight: '700', color: colors.text, textAlign: 'center' },
  hint: { marginTop: 6, fontSize: 11, color: colors.text, textAlign: 'center' },
});
