import { View } from 'react-native';

import type { GestureRootComponent } from './types';

// The browser's gestures are DOM events of our own (see the home page's gesture area): no library root.
export const GestureRoot = View satisfies GestureRootComponent;
