import { ScrollView, StyleSheet } from 'react-native';

export const DRAWER_BACKGROUND = '#37474F';

// The home screen's side menu; its entries come with the information pages.
export function MyDrawers() {
  return <ScrollView style={styles.panel} testID="side-menu" />;
}

const styles = StyleSheet.create({ panel: { flex: 1, backgroundColor: DRAWER_BACKGROUND } });
