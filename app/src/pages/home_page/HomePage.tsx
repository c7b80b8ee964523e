import { StyleSheet, Text, View } from 'react-native';

/** Tab screen of the index screen (being built). */
export function HomePage() {
  return (
    <View style={styles.screen} testID="HomePage">
      <Text style={styles.text}>赢口红</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F5F5F5' },
  text: { fontSize: 18, color: '#999' },
});
