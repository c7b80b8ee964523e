import { useState } from 'react';
import { Image as RNImage, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Images } from '../values/images';
import { setFontSize, setWidth } from '../../foundation/screen';
import { CoverPicture } from './coverPicture';

export interface NetWorkImageWidgetProps {
  url?: string | null;
  width: number;
  height: number;
  radius: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A network picture that covers its box; a failed (or missing) address shows the error picture instead. */
export function NetWorkImageWidget({
  url,
  width,
  height,
  radius,
  style,
  testID = 'network-image',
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
    <View style={[styles.box, box, style]}>
      <CoverPicture testID={testID} uri={url} onError={() => setFailedUrl(url)} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
