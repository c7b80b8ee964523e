/*
 * Draws the dialog for a user who has chosen one prize too few: a bell picture, two lines of text,
 * a button and a note on the two-prize rule. It keeps no state and does not close itself; the
 * button only calls the function given by whoever opened it.
 */
import { Text } from 'react-native';

import { setFontSize, setWidth } from '../../../foundation/screen';
import { S } from '../../../foundation/style';
import { Button } from '../../../common/widgets/Button';
import { C } from '../../../foundation/colors';
import { Images } from '../../../common/values/images';
import { PictureCardDialog } from '../../../common/widgets/PictureCardDialog';

/** One prize chosen: shipping needs two, so the dialog invites the user to win another. */
export function DeliveryDialog({ onNext }: { onNext: () => void }) {
  // The numbers are tied together: the card starts at 58 and is 342 high, which fills the 400 of
  // the dialog, and the picture is centred because 118 + 230 + 118 = 466. Change one and the
  // others must follow.
  return (
    <PictureCardDialog
      width={466}
      height={400}
      card={{
        top: 58,
        width: 466,
        height: 342,
        style: {
          justifyContent: 'space-evenly',
          borderRadius: setFontSize(30),
          paddingTop: setWidth(88),
          boxShadow: `0px ${setFontSize(6)}px ${setFontSize(16)}px ${C.softShadow}`,
        },
      }}
      picture={{ source: Images.bell, left: 118, width: 230, height: 150, resizeMode: 'contain' }}
      testID="delivery-dialog"
    >
      <Text style={S.myStyle(C.black, 28)}>差点就拿回家啦</Text>
      <Text style={S.myStyle(C.black, 28)}>仅差一个奖品即将免邮发货</Text>
      <Button
        width={308}
        height={74}
        text="挑战下一个奖品"
        textSize={28}
        color={C.deliveryButton}
        radius={18}
        ontap={onNext}
        testID="delivery-dialog-next"
      />
      <Text style={S.myStyle(C.black, 22)}>两个奖品起发,不发货也不会过期哦.</Text>
    </PictureCardDialog>
  );
}
