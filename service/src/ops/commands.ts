import { backup } from './backup.ts';
import { review } from './review.ts';
import { deliver, ship } from './shipments.ts';
import type { OpsCommand } from './types.ts';

/** Every operator command by its name. */
export const commands: Record<string, OpsCommand> = {
  review,
  backup,
  ship,
  deliver,
};
