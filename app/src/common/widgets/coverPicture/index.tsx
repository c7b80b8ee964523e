/*
 * Draws a network picture over its whole parent box with expo-image, cropped to cover and cached
 * in memory and on disk, passing load failures to `onError`.
 */
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { CoverPictureComponent, CoverPictureProps } from './types';

function ExpoCoverPicture({ uri, testID, onError }: CoverPictureProps) {
  return (
    <Image
      testID={testID}
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      cachePolicy="memory-disk"
      onError={onError}
    />
  );
}

export const CoverPicture = ExpoCoverPicture satisfies CoverPictureComponent;
