import { StyleSheet, Text, View } from 'react-native';

/** Tab screen of the index screen (being built). */
export function RechargePage() {
  return (
    <View style={styles.screen} testID="RechargePage">
      <Text style={styles.text}>充值</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F5F5F5' },
  text: { fontSize: 18, color: '#999' },
});
