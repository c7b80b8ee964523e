import { useEffect, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Reads, useRead } from '../../common/query';
import { setFontSize, setWidth } from '../../foundation/screen';
import { S } from '../../foundation/style';
import { C } from '../../foundation/colors';
import { Images } from '../../common/values/images';
import type { AddressListModel } from '../../model/envelope';
import { AddressModel } from '../../model/addressModel';
import { useUserProvider } from '../../provider/Providers';
import { ReadState } from '../../common/widgets/ReadState';

/** The addresses of an address-list answer, as records; none when it was refused. */
export function addressesOf(answer: AddressListModel): AddressModel[] {
  if (answer.code !== 200) return [];
  return (answer.data ?? []).map((item) => AddressModel.fromJson(item));
}

/**
 * Every default address of an address-list answer, in list order: the holder is told of each, so
 * the last one is what it keeps. A refused answer has none.
 */
export function defaultAddresses(answer: AddressListModel): AddressModel[] {
  return addressesOf(answer).filter((a) => a.isDefault === 1);
}

export interface AddressCardProps {
  /** The card's text: an address, or what stands in for one. */
  children: ReactNode;
  onPress: () => void;
  onEdit: () => void;
  testID?: string;
}

/**
 * The white address card of the order screens and of the address book: the pin, the text, and
 * "编辑" behind a thin rule. A tap on "编辑" is its own; a tap elsewhere is the card's.
 */
export function AddressCard({ children, onPress, onEdit, testID }: AddressCardProps) {
  // Two controls side by side rather than one inside the other, so each is a control of its own for
  // the keyboard and screen readers; together they fill the card, as the one tap area did.
  return (
    <View
      style={[
        styles.card,
        {
          borderRadius: setFontSize(16),
          marginLeft: setWidth(16),
          marginRight: setWidth(16),
          marginTop: setWidth(26),
        },
      ]}
      testID={testID}
    >
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        testID={testID === undefined ? undefined : `choose-${testID}`}
        style={[styles.main, S.padding([30, 0, 26, 28])]}
      >
        <Image
          source={Images.coordinate}
          style={{ width: setWidth(40), height: setWidth(67) }}
          resizeMode="contain"
          aria-hidden
        />
        <View style={styles.text}>{children}</View>
      </Pressable>
      <Pressable
        onPress={onEdit}
        accessibilityRole="button"
        testID={testID === undefined ? undefined : `${testID}-edit`}
        style={[styles.edit, { paddingRight: setWidth(36) }]}
      >
        <View
          style={{
            borderLeftWidth: setWidth(2),
            borderLeftColor: C.addressRule,
            paddingLeft: setWidth(28),
            paddingVertical: setWidth(10),
          }}
        >
          <Text style={S.myStyle(C.addressEdit, 26)}>编辑</Text>
        </View>
      </Pressable>
    </View>
  );
}

export function AddressLines({ address }: { address: AddressModel }) {
  return (
    <View>
      <View style={[styles.nameLine, { paddingHorizontal: setWidth(32) }]}>
        <Text style={S.myStyle(C.addressText, 32, { isBold: true })} numberOfLines={1} testID="address-name">
          {address.name ?? ''}
        </Text>
        <Text
          style={[S.myStyle(C.greyText, 28, { isBold: true }), { marginLeft: setWidth(20) }]}
          testID="address-mobile"
        >
          {address.mobile ?? ''}
        </Text>
      </View>
      <Text
        style={[
          S.myStyle(C.addressText, 26, { isBold: true }),
          { marginTop: setWidth(6), paddingHorizontal: setWidth(32) },
        ]}
        numberOfLines={2}
        ellipsizeMode="tail"
        testID="address-text"
      >
        {address.address ?? ''}
      </Text>
    </View>
  );
}

export interface AddressWidgetProps {
  /** Told of every address the card takes: the default one found at first, then each one chosen. */
  onChange: (address: AddressModel) => void;
  /**
   * Opens the address book in choosing mode and settles with the address chosen there, or nothing
   * when the user backs out. The screen holding the card passes it, as only screens know the routes.
   */
  chooseAddress: () => Promise<AddressModel | undefined>;
}

/**
 * The address card at the top of order confirmation and of the delivery request. It asks for the
 * user's addresses once, shows the default one, and lets the user pick another in the address book.
 */
export function AddressWidget({ onChange, chooseAddress }: AddressWidgetProps) {
  // With the user it belongs to: a session that ends and comes back as the same user keeps it.
  const [picked, setPicked] = useState<{ address: AddressModel; owner: number | undefined } | undefined>();
  const { user } = useUserProvider();
  const chosen =
    picked === undefined || (user?.id != null && user.id !== picked.owner) ? undefined : picked.address;
  const read = useRead(Reads.addresses(user?.id ?? null));
  const defaults = read.data?.filter((a) => a.isDefault === 1);
  const found = defaults?.[defaults.length - 1];

  // Until the user picks one, the card follows the default address of the latest answer.
  useEffect(() => {
    if (!chosen) defaults?.forEach(onChange);
    // Told once per answer: `defaults` is derived from it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [read.data, chosen]);

  const take = (address: AddressModel) => {
    setPicked({ address, owner: user?.id ?? undefined });
    onChange(address);
  };
  const shown = chosen ?? found;

  const choose = () => {
    void chooseAddress().then((address) => {
      if (address) take(address);
    });
  };

  let body: ReactNode;
  if (shown) body = <AddressLines address={shown} />;
  else if (read.data === undefined) body = <ReadState read={read} compact testID="address-widget" />;
  else
    body = (
      <Text style={[S.myStyle(C.addressHint, 32), { paddingLeft: setWidth(20) }]} testID="address-empty">
        请填写您的收货地址
      </Text>
    );

  return (
    <AddressCard onPress={choose} onEdit={() => {}} testID="address-widget">
      {body}
    </AddressCard>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: C.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  edit: { alignSelf: 'stretch', justifyContent: 'center' },
  text: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'flex-end' },
});
