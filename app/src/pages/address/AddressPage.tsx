import { useRoute } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AddressApis } from '../../common/apis/addressApis';
import { useFirstShow, useShown } from '../../common/utils/firstShow';
import { setWidth } from '../../common/utils/screen';
import { StorageUtil, StoreKeys } from '../../common/utils/storage';
import { S } from '../../common/utils/style';
import { addressesOf, AddressCard, AddressLines } from '../../common/widgets/AddressWidget';
import { DefaultWidget } from '../../common/widgets/DefaultWidget';
import { RefreshableList } from '../../common/widgets/RefreshableList';
import { Toast } from '../../common/widgets/Toast';
import { C } from '../../common/values/colors';
import { Images } from '../../common/values/images';
import { AddressModel } from '../../model/addressModel';
import type { AddressListModel } from '../../model/envelope';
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
  const shown = useShown();
  const [list, setList] = useState<AddressModel[]>([]);
  // Loading does not wait for the answer: "loading" shows only for the first moment.
  const [sent, setSent] = useState(false);

  const take = useCallback((answer: AddressListModel) => {
    if (answer.code === 200) setList(addressesOf(answer));
    return answer;
  }, []);

  /** Empties the list and asks again; the list fills when the answer arrives. */
  const getAddress = useCallback(() => {
    setList([]);
    return AddressApis.getAddress().then((answer) => (shown() ? take(answer) : answer));
  }, [shown, take]);

  useFirstShow(() => {
    const answer = AddressApis.getAddress();
    setSent(true);
    return answer;
  }, take);

  const refresh = () =>
    getAddress().then((answer) => {
      // Said only when there is a fresh list to show: a refused load is no success.
      if (shown() && answer.code === 200) Toast.show('刷新成功');
    });

  const openEditor = (edit: '0' | '1') =>
    void Routes.navigateTo(screen, Routes.addAddress, { edit }).then((result) => {
      if (result === 'refresh' && shown()) void getAddress();
    });

  const edit = (address: AddressModel) => {
    void StorageUtil.getInstance().setJSON(StoreKeys.SELECT_ADDRESS, AddressModel.toJson(address));
    openEditor('1');
  };

  const tap = (address: AddressModel) => {
    if (select === 0) closeRoute(key, address);
    else edit(address);
  };

  const addAction = (
    <Pressable key="add" onPress={() => openEditor('0')} accessibilityRole="button" style={{ marginRight: setWidth(28) - 8 }} testID="address-add">
      <Text style={S.myStyle(C.titleAction, 30, { isBold: true })}>添加新地址</Text>
    </Pressable>
  );

  return (
    <DefaultWidget title="收货地址" actions={[addAction]}>
      <View style={styles.fill} testID="address-page">
        {sent ? (
          <RefreshableList
            data={list}
            keyExtractor={(item, index) => String(item.id ?? `at-${index}`)}
            renderItem={(item, index) => (
              <AddressCard onPress={() => tap(item)} onEdit={() => edit(item)} testID={`address-item-${index}`}>
                <AddressLines address={item} />
              </AddressCard>
            )}
            onRefresh={refresh}
            empty={<NoAddress />}
            testID="address-list"
          />
        ) : (
          <Text>loading</Text>
        )}
      </View>
    </DefaultWidget>
  );
}

/** The empty book. */
function NoAddress() {
  return (
    <View style={[styles.empty, { marginTop: setWidth(244) }]} testID="address-none">
      <Image source={Images.noAddress} style={{ width: setWidth(391), height: setWidth(195) }} resizeMode="contain" />
      <Text style={[S.myStyle(C.emptyText, 30, { isBold: true }), { marginTop: setWidth(10) }]}>您还没有添加地址哦～</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { alignItems: 'center' },
});
