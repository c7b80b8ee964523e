import type { ReactNode } from 'react';

import type { PhoneColumnComponent } from './types';

// A phone's screen is the column: nothing to draw around it.
export const PhoneColumn = (({ children }: { children?: ReactNode }) =>
  children) satisfies PhoneColumnComponent;
