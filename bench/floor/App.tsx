// The same-screen floor for the Hermes start-up row: the home screen as the user sees and
// touches it, drawn with plain components and nothing else the app starts (no providers, ads,
// connectivity, push, side menu, dialogs or start-up steps). The gradient title bar with its
// menu button over the grey panel of twelve tiles, each a pressable card with a ripple and a
// shadow holding the logo, the label in its box and the rule under it. A press opens a plain
// page. The app's start-up against it is the app's own overhead, not the cost of the screen.
import createIconSet from '@expo/vector-icons/createIconSet';
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import glyphMap from '../../assets/fonts/MaterialIconsSubset.json';
import { colors, homeTitleStyle, titleGradient } from '../../src/theme';
import { ROWS } from './operators';

// The icon font the app ships; the library loads it at the icon's mount.
const Icon = createIconSet(
  glyphMap,
  'material-icons-subset',
  require('../../assets/fonts/MaterialIconsSubset.ttf'),
);

const RIPPLE = { color: 'rgba(0, 0, 0, 0.12)', foreground: true };

type Routes = { Home: undefined; Page: { title: string } };
type HomeProps = NativeStackScreenProps<Routes, 'Home'>;

const Stack = createNativeStackNavigator<Routes>();

function Home({ navigation }: HomeProps) {
  const { width } = useWindowDimensions();
  const open = (title: string) => navigation.push('Page', { title });
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <LinearGradient
        colors={titleGradient.colors}
        start={titleGradient.start}
        end={titleGradient.end}
      >
        <View style={styles.toolbar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Open navigation menu"
            onPress={() => open('Menu')}
            hitSlop={8}
            style={styles.menuButton}
          >
            <Icon name="menu" size={24} color={colors.white} />
          </Pressable>
          <Text style={[homeTitleStyle, styles.title]} numberOfLines={1} accessibilityRole="header">
            Vantrel 4D
          </Text>
          <View style={styles.balance} />
        </View>
      </LinearGradient>
      <View style={styles.body}>
        <View style={[styles.panel, { width: width * 0.98 - 10 }]}>
          <ScrollView contentContainerStyle={styles.grid}>
            {ROWS.map((row, r) => (
              <View key={r} style={styles.row}>
                {row.map(({ label, logo }) => (
                  <View key={label} style={styles.cell}>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={label}
                      onPress={() => open(label)}
                      android_ripple={RIPPLE}
                      style={styles.card}
                    >
                      <Image source={logo} resizeMode="contain" style={styles.logo} />
                      <View style={styles.labelBox}>
                        <Text style={styles.label}>{label}</Text>
                      </View>
                      <View style={styles.rule} />
                    </Pressable>
                  </View>
                ))}
              </View>
            ))}
          </ScrollView>
        </View>
      </View>
    </SafeAreaView>
  );
}

function Page() {
  return <View style={styles.screen} />;
}

export function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} options={{ headerShown: false }} />
        <Stack.Screen
          name="Page"
          component={Page}
          options={({ route }) => ({ title: route.params.title })}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

// The home screen's measures: a 56 high bar, a 48 wide button 4 from the edge, the panel 98 %
// of the screen less 10, tiles 0.8 as wide as high.
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  toolbar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  menuButton: { padding: 12 },
  title: { flex: 1, textAlign: 'center' },
  balance: { width: 48 },
  body: { flex: 1, alignItems: 'center', paddingTop: 15, paddingBottom: 10 },
  panel: {
    flex: 1,
    paddingHorizontal: 5,
    borderRadius: 12,
    backgroundColor: colors.lightGreyPanel,
  },
  grid: { paddingVertical: 5, rowGap: 3 },
  row: { flexDirection: 'row', columnGap: 5 },
  cell: { flex: 1, aspectRatio: 0.8, padding: 5 },
  card: {
    flex: 1,
    padding: 5,
    alignItems: 'center',
    borderRadius: 10,
    backgroundColor: colors.white,
    boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 4, color: 'rgba(158, 158, 158, 0.6)' }],
  },
  logo: {
    width: 75,
    height: 75,
    maxWidth: '100%',
    flexShrink: 1,
    borderRadius: 10,
    marginBottom: 7,
  },
  labelBox: { alignSelf: 'stretch', alignItems: 'center' },
  label: {
    margin: 1,
    fontSize: 13,
    fontWeight: '700',
    letterSpacing: 0.5,
    color: colors.darkGrey,
    textAlign: 'center',
  },
  rule: { alignSelf: 'stretch', height: 1.5, margin: 1, backgroundColor: colors.veryLightGrey },
});
