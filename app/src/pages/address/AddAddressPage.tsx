import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Invalidate } from '../../common/query';
import { AddressApis } from '../../common/apis/addressApis';
import { useBusyWrite } from '../../common/utils/busyWrite';
import { useShown } from '../../common/utils/firstShow';
import { debugLog } from '../../foundation/log';
import { setFontSize, setWidth } from '../../foundation/screen';
import { StorageUtil } from '../../common/utils/storage';
import { S } from '../../foundation/style';
import { verification } from '../../services/verification';
import { Button } from '../../common/widgets/Button';
import { DefaultWidget } from '../../common/widgets/DefaultWidget';
import {
  InputWidget,
  useTextController,
  type InputKeyboard,
  type TextController,
} from '../../common/widgets/InputWidget';
import { Toast } from '../../common/widgets/Toast';
import { C } from '../../foundation/colors';
import type { AddressModel } from '../../model/addressModel';
import type { PlainAnswer } from '../../model/envelope';
import { closeRoute } from '../../routers/navigation';

export interface AddAddressPageProps {
  /** "1" edits the address the book stored under SELECT_ADDRESS; "0" adds a new one. */
  edit: string;
}

/** "添加地址" / "编辑地址": the three fields, "删除地址" when editing, and the save button. */
export function AddAddressPage({ edit }: AddAddressPageProps) {
  const { key } = useRoute();
  const shown = useShown();
  const editing = edit === '1';
  const [stored] = useState<AddressModel | undefined>(() =>
    editing ? StorageUtil.getInstance().readSelectAddress() : undefined,
  );
  // Filled once from the stored address: what the user types afterwards is theirs to keep.
  const receiver = useTextController(stored?.name ?? '');
  const phone = useTextController(stored?.mobile ?? '');
  const address = useTextController(stored?.address ?? '');
  // One request at a time: a second tap while one is under way would add the address twice. A retry
  // after a lost reply carries the first one's key, so it ends as the first attempt did.
  const { busy, run } = useBusyWrite();

  /** Sends one change; on success says so and closes with "refresh", else shows the service's words. */
  const send = (request: () => Promise<PlainAnswer>, success: string) =>
    run(async () => {
      const answer = await request();
      if (answer.code === 200) Invalidate.afterAddressChange();
      if (!shown()) return;
      if (answer.code === 200) {
        Toast.show(success);
        closeRoute(key, 'refresh');
      } else {
        Toast.show(answer.message ?? '');
      }
    });

  const save = () => {
    if (!verification.checkReceiver(receiver.text)) return;
    if (!verification.checkPhone(phone.text)) return;
    if (!verification.checkAddress(address.text)) return;
    const typed = { name: receiver.text, mobile: phone.text, address: address.text };
    if (!editing) {
      send(() => AddressApis.postAddAddress(typed), '添加成功!');
      return;
    }
    if (stored?.id === undefined) {
      debugLog('SELECT_ADDRESS holds no address to edit');
      return;
    }
    const { id, isDefault = 0 } = stored;
    // The default flag goes back as it was: the client never changes which address is the default.
    send(() => AddressApis.postUpdateAddress({ id, ...typed, isDefault }), '修改成功!');
  };

  const removeAddress = (id: number | undefined) => {
    if (id === undefined) return;
    send(() => AddressApis.getRemoveAddress({ id }), '删除成功');
  };

  const actions = editing
    ? [
        <Pressable
          key="delete"
          onPress={() => removeAddress(stored?.id)}
          accessibilityRole="button"
          accessibilityState={busy ? { busy: true } : undefined}
          aria-busy={busy || undefined}
          style={{ marginRight: setWidth(28) - 8 }}
          testID="address-delete"
        >
          <Text style={[S.myStyle(C.deleteAction, 30), { fontWeight: '500' }]}>删除地址</Text>
        </Pressable>,
      ]
    : undefined;

  return (
    <DefaultWidget title={editing ? '编辑地址' : '添加地址'} actions={actions}>
      <View style={styles.fill} testID="add-address-page">
        <Field label="收货人" hint="填写姓名" controller={receiver} testID="address-field-name" />
        <Field
          label="联系方式"
          hint="填写电话号码"
          controller={phone}
          keyboard="number-pad"
          testID="address-field-mobile"
        />
        <Field label="详细地址" hint="填写详细收货地址" controller={address} testID="address-field-address" />
        <Button
          width={622}
          height={100}
          text={editing ? '保存' : '确定保存'}
          textSize={36}
          color={C.saveButton}
          radius={0}
          ontap={save}
          busy={busy}
          style={[styles.save, { left: setWidth(64), bottom: setWidth(96) }]}
          testID="address-save"
        />
      </View>
    </DefaultWidget>
  );
}

interface FieldProps {
  label: string;
  hint: string;
  controller: TextController;
  keyboard?: InputKeyboard;
  testID: string;
}

function Field({ label, hint, controller, keyboard = 'default', testID }: FieldProps) {
  return (
    <View
      style={[
        styles.card,
        {
          width: setWidth(718),
          borderRadius: setFontSize(16),
          marginHorizontal: setWidth(16),
          marginTop: setWidth(26),
          ...S.padding([30, 36, 6, 28]),
        },
      ]}
    >
      <Text style={S.myStyle(C.addressText, 24, { isBold: true })}>{label}</Text>
      <InputWidget
        controller={controller}
        hintText={hint}
        keyboardType={keyboard}
        accessibilityLabel={label}
        style={{ marginTop: setWidth(12), height: setWidth(60) }}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { backgroundColor: C.white },
  save: { position: 'absolute' },
});
