import { useState } from 'react';
import { Image as RNImage, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Images } from '../values/images';
import { C } from '../../foundation/colors';
import { setFontSize, setWidth } from '../../foundation/screen';
import { CoverPicture } from './coverPicture';

export interface NetWorkImageWidgetProps {
  url?: string | null;
  width: number;
  height: number;
  radius: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** 'high' for the pictures on the first screen: asked for before the others (browsers). */
  priority?: 'high' | 'low';
}

/** A network picture that covers its box; a failed (or missing) address shows the error picture instead. */
export function NetWorkImageWidget({
  url,
  width,
  height,
  radius,
  style,
  testID = 'network-image',
  priority,
}: NetWorkImageWidgetProps) {
  // The failure belongs to one address: a reused row given another address tries again.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = !url || failedUrl === url;

  const box = { width: setWidth(width), height: setWidth(height), borderRadius: setFontSize(radius) };
  if (failed) {
    return (
      <View style={[styles.box, box, style]} testID={`${testID}-error`}>
        <RNImage
          source={Images.imageError}
          style={{ width: setWidth(94), height: setWidth(112) }}
          resizeMode="contain"
        />
      </View>
    );
  }
  return (
    // Until the picture is there its box shows a still block of the picture's ground: the box is
    // visibly a picture on its way, and nothing moves (or costs a frame) while it comes.
    <View style={[styles.box, styles.waiting, box, style]} testID={`${testID}-box`}>
      <CoverPicture testID={testID} uri={url} onError={() => setFailedUrl(url)} priority={priority} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  waiting: { backgroundColor: C.picturePlaceholder },
});
