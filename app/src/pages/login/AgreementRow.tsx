/*
 * Draws a checkbox beside a line of text with two links in it. The row holds no state: a press
 * calls the parent's toggle, and the new value comes back as a prop that picks the image and its
 * test ID. The text sits outside the checkbox, so pressing the wording does not toggle the mark.
 */
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { setWidth } from '../../foundation/screen';
import { S } from '../../foundation/style';
import { Choice } from '../../common/widgets/Choice';
import { C } from '../../foundation/colors';
import { Images } from '../../common/values/images';
import { AgreementLink } from '../base/AgreementLink';

/** The agreement mark and the line naming the two agreements, both of which open their page. */
export function AgreementRow({
  ticked,
  onToggle,
  style,
}: {
  ticked: boolean;
  onToggle: () => void;
  /**
   * Applied after the row's own style, so the caller's values win.
   */
  style?: StyleProp<ViewStyle>;
}) {
  const plain = S.myStyle(C.black, 22, { isBold: true });
  // Same size as the plain text, because the links are nested in it and flow on the same line.
  const link = S.myStyle(C.link, 22);
  return (
    <View style={[styles.row, style]}>
      <Choice
        kind="checkbox"
        checked={ticked}
        onPress={onToggle}
        accessibilityLabel="同意用户协议和隐私协议"
        hitSlop={8}
        testID="agreement-mark"
      >
        <Image
          source={ticked ? Images.selected : Images.select}
          style={{ width: setWidth(40), height: setWidth(40) }}
          aria-hidden
          testID={ticked ? 'agreement-mark-ticked' : 'agreement-mark-unticked'}
        />
      </Choice>
      <Text style={plain}>
        {'登录即表示同意  '}
        <AgreementLink page="user" context={null} style={link} testID="agreement-user">
          用户协议
        </AgreementLink>
        {'  和  '}
        <AgreementLink page="privacy" context={null} style={link} testID="agreement-privacy">
          隐私协议
        </AgreementLink>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
