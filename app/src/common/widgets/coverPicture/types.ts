import type { ComponentType } from 'react';

export interface CoverPictureProps {
  uri: string;
  testID?: string;
  /** Called once the picture cannot be loaded. */
  onError: () => void;
  /** 'high' for the pictures on the first screen, asked for before the rest (browsers). */
  priority?: 'high' | 'low';
}

/** A network picture filling its box (cropped to cover it): the image library's on phones, the browser's own in browsers. */
export type CoverPictureComponent = ComponentType<CoverPictureProps>;
