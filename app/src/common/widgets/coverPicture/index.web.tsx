import type { CSSProperties } from 'react';

import type { CoverPictureComponent, CoverPictureProps } from './types';

// The browser decodes, caches and crops pictures itself: an <img> is all a tile needs, and leaves the
// phone image library (and its re-renders while a picture loads) out of the web build.
const style: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  display: 'block',
};

function WebCoverPicture({ uri, testID, onError, priority }: CoverPictureProps) {
  return (
    <img
      data-testid={testID}
      src={uri}
      alt=""
      decoding="async"
      fetchPriority={priority ?? 'auto'}
      draggable={false}
      style={style}
      onError={onError}
    />
  );
}

export const CoverPicture = WebCoverPicture satisfies CoverPictureComponent;
