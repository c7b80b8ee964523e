import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MyDialog } from '../../common/utils/myDialog';
import { Global } from '../../global';

/** Tab screen of the index screen (being built). */
export function HomePage() {
  // When first shown, after a zero delay: the welcome pop-up for a visitor, then the consent dialog
  // above it while consent is missing.
  useEffect(() => {
    const timer = setTimeout(() => {
      if (Global.isOfflineLogin !== true) void MyDialog.indexDialog(null);
      if (Global.agreeProtocol !== true) void MyDialog.protocolDialog(null);
    }, 0);
    return () => clearTimeout(timer);
  }, []);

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
