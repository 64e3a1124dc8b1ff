// Shown in place of a web page while the network is unusable or after the page failed to
// load. It only informs: nothing in it reacts to a tap.
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { imageAsset } from '../../assets/images';
import { useTexts } from '../texts';
import { colors } from '../theme';

export function NoInternet() {
  const t = useTexts();
  const { width } = useWindowDimensions();
  return (
    <View testID="no-internet" style={[styles.panel, { width }]}>
      <Image
        testID="no-internet-picture"
        source={imageAsset('images/no-internet.png')}
        resizeMode="stretch"
        style={styles.picture}
      />
      <Text style={styles.heading}>{t.webPage.noInternetHeading}</Text>
      <Text style={styles.hint}>{t.webPage.noInternetHint}</Text>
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
