import type { ReactNode } from 'react';
import { Platform, Text, type GestureResponderEvent, type StyleProp, type TextStyle } from 'react-native';

import { Config } from '../../config';
import { openAgreement, type AgreementPage } from './agreements';

/**
 * The name of an agreement inside a sentence, opening its page. It is a link for screen readers and,
 * in browsers, a real one (in the Tab order, Enter follows it, the address shows where it goes), which
 * opens the page inside the client like a tap does.
 */
export function AgreementLink({
  page,
  context,
  onOpen,
  style,
  children,
  testID,
}: {
  page: AgreementPage;
  context?: unknown;
  /** Instead of opening the page itself, as the consent dialogs do. */
  onOpen?: (page: AgreementPage) => void;
  style?: StyleProp<TextStyle>;
  children: ReactNode;
  testID?: string;
}) {
  const press = (event?: GestureResponderEvent) => {
    // The browser would otherwise leave the client for the page's address.
    event?.preventDefault();
    if (onOpen) onOpen(page);
    else openAgreement(context, page);
  };
  const web =
    Platform.OS === 'web'
      ? { href: page === 'user' ? Config.userAgreementUrl : Config.privacyPolicyUrl }
      : {};
  return (
    <Text style={style} onPress={press} role="link" {...web} testID={testID}>
      {children}
    </Text>
  );
}
