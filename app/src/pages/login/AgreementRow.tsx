import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { setWidth } from '../../common/utils/screen';
import { S } from '../../common/utils/style';
import { C } from '../../common/values/colors';
import { Images } from '../../common/values/images';
import { openAgreement } from '../base/agreements';

/** The agreement mark and the line naming the two agreements, both of which open their page. */
export function AgreementRow({
  ticked,
  onToggle,
  style,
}: {
  ticked: boolean;
  onToggle: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const plain = S.myStyle(C.black, 22, { isBold: true });
  const link = S.myStyle(C.link, 22);
  return (
    <View style={[styles.row, style]}>
      <Pressable
        onPress={onToggle}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: ticked }}
        hitSlop={8}
        testID="agreement-mark"
      >
        <Image
          source={ticked ? Images.selected : Images.select}
          style={{ width: setWidth(40), height: setWidth(40) }}
          testID={ticked ? 'agreement-mark-ticked' : 'agreement-mark-unticked'}
        />
      </Pressable>
      <Text style={plain}>
        {'登录即表示同意  '}
        <Text
          style={link}
          onPress={() => openAgreement(null, 'user')}
          testID="agreement-user"
        >
          用户协议
        </Text>
        {'  和  '}
        <Text
          style={link}
          onPress={() => openAgreement(null, 'privacy')}
          testID="agreement-privacy"
        >
          隐私协议
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' } });
