import type { DB } from '../types.ts';

/** What an operator command gets: the service's database and a way to print a line. */
export interface OpsEnv {
  db: DB;
  dbPath: string;
  print(line: string): void;
}

export interface OpsCommand {
  /** The command's arguments, for the help text. */
  usage: string;
  /** Runs the command; the answer is the process's exit status. */
  run(args: string[], env: OpsEnv): number | Promise<number>;
}
