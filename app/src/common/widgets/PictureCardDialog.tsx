import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ViewStyle,
} from 'react-native';

import { C } from '../../foundation/colors';
import { setWidth } from '../../foundation/screen';

export type PictureCardDialogProps = {
  /** The whole dialog, in design units: the picture's top edge is its top. */
  width: number;
  height: number;
  /** Where the white card sits in the dialog (design units), and the rest of its look. */
  card: { left?: number; top: number; width: number; height: number; style?: ViewStyle };
  /** The picture laid over the card's top edge (design units). */
  picture: {
    source: ImageSourcePropType;
    left: number;
    width: number;
    height: number;
    resizeMode?: ImageResizeMode;
  };
  /** What the card holds. */
  children: ReactNode;
  /** Drawn above the picture: a control that overlaps it. */
  over?: ReactNode;
  testID: string;
};

/** A dialog of one shape: a picture over the top edge of a white card. */
export function PictureCardDialog({
  width,
  height,
  card,
  picture,
  children,
  over,
  testID,
}: PictureCardDialogProps) {
  return (
    <View style={{ width: setWidth(width), height: setWidth(height) }} testID={testID}>
      <View
        style={[
          styles.card,
          {
            left: setWidth(card.left ?? 0),
            top: setWidth(card.top),
            width: setWidth(card.width),
            height: setWidth(card.height),
          },
          card.style,
        ]}
      >
        {children}
      </View>
      <Image
        source={picture.source}
        style={[
          styles.picture,
          { left: setWidth(picture.left), width: setWidth(picture.width), height: setWidth(picture.height) },
        ]}
        resizeMode={picture.resizeMode}
      />
      {over}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { position: 'absolute', backgroundColor: C.white, alignItems: 'center' },
  picture: { position: 'absolute', top: 0 },
});
