import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Reads, useRead } from '../../common/query';
import { setWidth } from '../../foundation/screen';
import { StorageUtil, StoreKeys } from '../../common/utils/storage';
import { S } from '../../foundation/style';
import { AddressCard, AddressLines } from './AddressWidget';
import { DefaultWidget } from '../../common/widgets/DefaultWidget';
import { pullReads, ReadState } from '../../common/widgets/ReadState';
import { RefreshableList } from '../../common/widgets/RefreshableList';
import { C } from '../../foundation/colors';
import { Images } from '../../common/values/images';
import { AddressModel } from '../../model/addressModel';
import { useUserProvider } from '../../provider/Providers';
import { closeRoute } from '../../routers/navigation';
import { Routes } from '../../routers/routes';

export interface AddressPageProps {
  /** 0: a tapped address is handed back to the caller; anything else: it opens for editing. */
  select: number;
}

/** "收货地址": the user's address book, for managing it or for choosing one address. */
export function AddressPage({ select }: AddressPageProps) {
  const [screen] = useState(() => ({ name: 'AddressPage' }));
  const { key } = useRoute();
  const { user } = useUserProvider();
  const read = useRead(Reads.addresses(user?.id ?? null));

  // "刷新成功" only for a fresh list; a failed pull keeps the list shown and says it failed.
  const refresh = () => pullReads([read], '刷新成功');

  // A saved change marks the list for asking again itself; the book asks as soon as it is uncovered.
  const openEditor = (edit: '0' | '1') => void Routes.navigateTo(screen, Routes.addAddress, { edit });

  const edit = (address: AddressModel) => {
    void StorageUtil.getInstance().setJSON(StoreKeys.SELECT_ADDRESS, AddressModel.toJson(address));
    openEditor('1');
  };

  const tap = (address: AddressModel) => {
    if (select === 0) closeRoute(key, address);
    else edit(address);
  };

  const addAction = (
    <Pressable
      key="add"
      onPress={() => openEditor('0')}
      accessibilityRole="button"
      style={{ marginRight: setWidth(28) - 8 }}
      testID="address-add"
    >
      <Text style={S.myStyle(C.titleAction, 30, { isBold: true })}>添加新地址</Text>
    </Pressable>
  );

  return (
    <DefaultWidget title="收货地址" actions={[addAction]}>
      <View style={styles.fill} testID="address-page">
        <RefreshableList
          data={read.data ?? []}
          keyExtractor={(item, index) => String(item.id ?? `at-${index}`)}
          renderItem={(item, index) => (
            <AddressCard onPress={() => tap(item)} onEdit={() => edit(item)} testID={`address-item-${index}`}>
              <AddressLines address={item} />
            </AddressCard>
          )}
          onRefresh={refresh}
          empty={<ReadState read={read} empty={<NoAddress />} testID="addresses" />}
          testID="address-list"
        />
      </View>
    </DefaultWidget>
  );
}

/** The empty book. */
function NoAddress() {
  return (
    <View style={[styles.empty, { marginTop: setWidth(244) }]} testID="address-none">
      <Image
        source={Images.noAddress}
        style={{ width: setWidth(391), height: setWidth(195) }}
        resizeMode="contain"
      />
      <Text style={[S.myStyle(C.emptyText, 30, { isBold: true }), { marginTop: setWidth(10) }]}>
        您还没有添加地址哦～
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { alignItems: 'center' },
});
