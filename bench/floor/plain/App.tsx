// The plain floor for the Hermes start-up row: the home screen's twelve logos and labels in a
// three-column grid under the native stack's title bar, with nothing the user touches.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ROWS } from '../operators';

const Stack = createNativeStackNavigator();

function Home() {
  return (
    <ScrollView contentContainerStyle={styles.grid}>
      {ROWS.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map(({ label, logo }) => (
            <View key={label} style={styles.cell}>
              <Image source={logo} style={styles.logo} />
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
