// The results screen of one operator.
import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../navigation';

export function ResultsPage({ route }: ScreenProps<'ResultsPage'>) {
  return (
    <SafeAreaView style={styles.screen} testID="results-page">
      <Text testID="results-title">{route.params.instructor.name}</Text>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
