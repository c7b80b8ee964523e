import { PixelRatio, type ImageSourcePropType } from 'react-native';
// The registry the web build's bundled pictures are entered in (the library ships it untyped).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { getAssetByID } = require('react-native-web/dist/modules/AssetRegistry') as {
  getAssetByID(
    id: number,
  ): { httpServerLocation: string; name: string; type: string; scales: number[] } | undefined;
};

export type TileIconProps = { source: ImageSourcePropType; width: number; height: number };

/** The address the web build serves a bundled picture at, in the scale nearest the screen's. */
function assetUri(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'number') {
    const asset = getAssetByID(source);
    if (!asset) return undefined;
    const ratio = PixelRatio.get();
    const scale = asset.scales.reduce((a: number, b: number) =>
      Math.abs(b - ratio) < Math.abs(a - ratio) ? b : a,
    );
    return `${asset.httpServerLocation}/${asset.name}${scale !== 1 ? `@${scale}x` : ''}.${asset.type}`;
  }
  if (source && !Array.isArray(source) && typeof source === 'object' && typeof source.uri === 'string')
    return source.uri;
  return undefined;
}

/**
 * A small bundled picture drawn whole inside its box. In browsers a plain <img>: the library's image view
 * measures itself after every mount and renders twice more as its picture loads, for every tile that
 * scrolls into view.
 */
export function TileIcon({ source, width, height }: TileIconProps) {
  return (
    <img
      src={assetUri(source)}
      alt=""
      draggable={false}
      style={{ width, height, objectFit: 'contain', display: 'block', flexShrink: 0 }}
    />
  );
}
