import type { ImageSourcePropType } from 'react-native';

import { Images } from '../../common/values/images';

export type StartPictures = { ad: ImageSourcePropType; logo: ImageSourcePropType };

/** The start screen's pictures: on phones the bundled JPEG and PNG, drawn for their screens. */
export function startPictures(): StartPictures {
  return { ad: Images.ad, logo: Images.logo };
}
