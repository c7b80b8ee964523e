import { Image, type ImageSourcePropType } from 'react-native';

export type TileIconProps = { source: ImageSourcePropType; width: number; height: number };

/** A small bundled picture drawn whole inside its box. */
export function TileIcon({ source, width, height }: TileIconProps) {
  return <Image source={source} style={{ width, height }} resizeMode="contain" />;
}
