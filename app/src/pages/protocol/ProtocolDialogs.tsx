/*
 * Draws the two cards that ask for the agreements: the first request and the confirmation after a
 * refusal. Neither keeps state or decides anything; presses leave through the callbacks in the
 * props, and the opener stores the answer and closes the dialog. Both are built from the same
 * button, exit text and links, so their test ids are the same in either card and only the card's
 * own id tells them apart.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { setFontSize, setWidth } from '../../foundation/screen';
import { S } from '../../foundation/style';
import { C } from '../../foundation/colors';
import { OutlinedButton } from '../../common/widgets/OutlinedButton';
import type { AgreementPage } from '../base/agreements';
import { AgreementLink } from '../base/AgreementLink';

export interface ProtocolDialogProps {
  onAgree: () => void;
  /**
   * What this leads to depends on the card: from the first it opens the confirmation, from the
   * confirmation it leaves the app.
   */
  onExit: () => void;
  /**
   * Receives "user" or "privacy", according to the link that was tapped.
   */
  onOpenPage: (page: AgreementPage) => void;
}

function bold(color: string, size: number) {
  return S.myStyle(color, size, { isBold: true });
}

function AgreeButton({ onPress }: { onPress: () => void }) {
  return (
    <OutlinedButton
      width={300}
      height={90}
      text="同意并继续"
      style={{ marginVertical: setWidth(26) }}
      ontap={onPress}
      testID="protocol-agree"
    />
  );
}

function ExitText({ onPress }: { onPress: () => void }) {
  return (
    // A pressable rather than a pressable text: in browsers only that one answers Enter and Space.
    <Pressable onPress={onPress} accessibilityRole="button" testID="protocol-exit">
      <Text style={bold(C.mutedText, 28)}>退出应用</Text>
    </Pressable>
  );
}

/** The two agreement names as tappable runs inside a paragraph, "和" between them. */
function AgreementLinks({ size, onOpenPage }: { size: number; onOpenPage: (page: AgreementPage) => void }) {
  // A fragment, not a View, so the names and the word between them stay runs of the surrounding
  // Text and wrap with its lines. The size has to match that paragraph: 28 in the first card, 30
  // in the confirmation.
  return (
    <>
      <AgreementLink
        page="user"
        onOpen={onOpenPage}
        style={bold(C.link, size)}
        testID="protocol-user-agreement"
      >
        《用户协议》
      </AgreementLink>
      和
      <AgreementLink
        page="privacy"
        onOpen={onOpenPage}
        style={bold(C.link, size)}
        testID="protocol-privacy-policy"
      >
        《隐私协议》
      </AgreementLink>
    </>
  );
}

/** The consent dialog: the first thing a new user must answer. */
export function ProtocolDialog({ onAgree, onExit, onOpenPage }: ProtocolDialogProps) {
  // The line height is one and a half times the scaled font size, so a scaled size of 14 would
  // give 21. Both long paragraphs share this style to keep their lines evenly spaced.
  const paragraph = [bold(C.black, 28), { lineHeight: setFontSize(28) * 1.5 }];
  return (
    <View
      style={[
        styles.card,
        {
          width: setWidth(636),
          minHeight: setWidth(866),
          borderRadius: setFontSize(62),
          paddingVertical: setWidth(36),
          paddingHorizontal: setWidth(46),
        },
      ]}
      testID="protocol-dialog"
    >
      <Text style={bold(C.link, 36)}>用户协议与隐私政策提示</Text>
      <Text style={[bold(C.black, 32), { marginTop: setWidth(20), marginBottom: setWidth(12) }]}>
        感谢您信任并下载Zeltro应用
      </Text>
      <Text style={paragraph}>
        {
          '    我们深知个人信息对您而言的重要性,一直采取严格的保障措施来保障您。的个人信息安全,未经您的授权,我们不会向任何第三方提供您的个人信息和权限:设备信息确定设备|D等信思,为保证登录账号的安全性;存储权。限可以在手机内进行缓存,为了给您提供更流畅的体验;可以显示优惠浮窗,为了向您及时提供优惠信息; '
        }
      </Text>
      <Text style={paragraph}>
        {'    请您在使用Zeltro应用前认真阅读我们完整的'}
        <AgreementLinks size={28} onOpenPage={onOpenPage} />
        {'(点击链接阅读),并确认是否同意。如您同意,请点击“同意开始接收我们的服务'}
      </Text>
      <AgreeButton onPress={onAgree} />
      <ExitText onPress={onExit} />
    </View>
  );
}

/** The confirmation after a refusal: agree after all, or leave the app. */
export function ConfirmProtocolDialog({ onAgree, onExit, onOpenPage }: ProtocolDialogProps) {
  // As in the first card, the height is a minimum, so the card grows when the text needs more
  // lines.
  return (
    <View
      style={[
        styles.card,
        {
          width: setWidth(608),
          minHeight: setWidth(428),
          borderRadius: setFontSize(62),
          padding: setWidth(36),
        },
      ]}
      testID="confirm-protocol-dialog"
    >
      <Text style={bold(C.link, 36)}>温馨提示</Text>
      <Text
        style={[
          bold(C.black, 30),
          styles.centred,
          { marginTop: setWidth(36), lineHeight: setFontSize(30) * 1.5 },
        ]}
      >
        需要同意
        <AgreementLinks size={30} onOpenPage={onOpenPage} />
        后我们才能继续为您提供服务！
      </Text>
      <AgreeButton onPress={onAgree} />
      <ExitText onPress={onExit} />
    </View>
  );
}

/**
 * The card centres its children as blocks, which leaves the lines inside a wrapped text aligned to
 * the start; the confirmation adds the centred style for that.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: C.white, alignItems: 'center' },
  centred: { textAlign: 'center' },
});
