import { StyleSheet, Text, View } from 'react-native';

/** Tab screen of the index screen (being built). */
export function PersonalCenterPage() {
  return (
    <View style={styles.screen} testID="PersonalCenterPage">
      <Text style={styles.text}>我的</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F5F5F5' },
  text: { fontSize: 18, color: '#999' },
});
