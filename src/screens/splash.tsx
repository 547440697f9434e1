import { StyleSheet, Text, View } from 'react-native';

/** The first route of a customer who is not signed in. */
export function Splash() {
  return (
    <View style={styles.page} testID="route-splash">
      <Text accessibilityRole="header" style={styles.title}>Quillmart</Text>
      <Text style={styles.route}>splash</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 28, fontWeight: 'bold', color: '#344356' },
  route: { marginTop: 8, fontSize: 16, color: '#525252' },
});
