import { Image, Pressable, View } from 'react-native';

import { setWidth, useScreenSize } from '../../foundation/screen';
import { Images } from '../../common/values/images';
import { S } from '../../foundation/style';

export interface IndexDialogProps {
  onPicture: () => void;
  onClose: () => void;
}

/**
 * The welcome pop-up: no card, just the invitation picture and a close button, placed on the dialog's
 * whole area. The area itself lets taps through to the barrier, which closes the pop-up.
 */
export function IndexDialog({ onPicture, onClose }: IndexDialogProps) {
  const { width, height } = useScreenSize();
  return (
    <View style={{ width, height }} pointerEvents="box-none" testID="index-dialog">
      <View
        style={{ position: 'absolute', left: setWidth(87), top: setWidth(356), alignItems: 'center' }}
        pointerEvents="box-none"
      >
        <Pressable
          onPress={onPicture}
          accessibilityRole="button"
          accessibilityLabel="登录"
          testID="index-dialog-picture"
        >
          <Image
            source={Images.indexPop}
            style={{ width: setWidth(576), height: setWidth(668) }}
            resizeMode="contain"
          />
        </Pressable>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          style={[closeArea(), { marginTop: setWidth(46) + Number(closeArea().marginVertical) }]}
          testID="index-dialog-close"
        >
          <Image source={Images.close} style={{ width: setWidth(62), height: setWidth(62) }} />
        </Pressable>
      </View>
    </View>
  );
}

/** The close button's box for a finger, around its drawing, which stays where it was. */
const closeArea = () => S.touchArea(setWidth(62), setWidth(62));
