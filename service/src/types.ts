/**
 * Types that several modules of the service share. They live apart from the code that makes them, so
 * a module that only needs a type (the seed needs the database, the limiter needs a limit) does not
 * import the module that in turn imports it.
 */
import type Database from 'better-sqlite3';

export type DB = Database.Database;
export type Statement = Database.Statement;

/** How many events a key may cause within a window. */
export interface Limit {
  count: number;
  windowMs: number;
}
