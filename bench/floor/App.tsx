// The same-screen floor for the Hermes start-up row: the home screen's twelve logos and labels
// in a three-column grid under the native stack's title bar, drawn with plain components and
// nothing else the app starts (no providers, ads, connectivity or push). The app's start-up
// against it is the app's own overhead, not the cost of the screen.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { imageAsset } from '../../assets/images';

const OPERATORS = [
  ['Magnum', 'magnum'],
  ['Da Mai Cai', 'damacai'],
  ['Sports Toto', 'sportstoto'],
  ['Sweep', 'cashsweep'],
  ['Diriwan', 'diriwan'],
  ['Sandakan ', 'stc'],
  ['SGD 4D', 'spore4d'],
  ['SGD Toto', 'sporetoto'],
  ['Hari-Hari', 'harihari'],
  ['Perdana', 'perdana'],
  ['GD Lotto', 'granddragon'],
  ['Super 4D', 'super4d'],
] as const;

const ROWS = [0, 3, 6, 9].map((at) => OPERATORS.slice(at, at + 3));

const Stack = createNativeStackNavigator();

function Home() {
  return (
    <ScrollView contentContainerStyle={styles.grid}>
      {ROWS.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map(([label, logo]) => (
            <View key={logo} style={styles.cell}>
              <Image source={imageAsset(`images/${logo}.png`)} style={styles.logo} />
              <Text style={styles.label}>{label}</Text>
            </View>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

export function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} options={{ title: 'Vantrel 4D' }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  grid: { padding: 5 },
  row: { flexDirection: 'row' },
  cell: { flex: 1, aspectRatio: 0.8, alignItems: 'center', padding: 5 },
  logo: { width: 75, height: 75 },
  label: { fontSize: 13, fontWeight: '700', textAlign: 'center' },
});
