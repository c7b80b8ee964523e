import type { ComponentType } from 'react';

export interface CoverPictureProps {
  uri: string;
  testID?: string;
  /** Called once the picture cannot be loaded. */
  onError: () => void;
}

/** A network picture filling its box (cropped to cover it): the image library's on phones, the browser's own in browsers. */
export type CoverPictureComponent = ComponentType<CoverPictureProps>;
