import type { ComponentType, ReactNode } from 'react';

/** What the whole client is drawn in: the screen on phones, a centred phone-wide column in browsers. */
export type PhoneColumnComponent = ComponentType<{ children?: ReactNode }>;
