/* eslint-disable @typescript-eslint/no-redeclare -- the codec and its value type share one name */
import { envelope, one, record, type JsonForm, type RecordOf } from './codec';

/** `data` of a game ticket: the single-use proof the game page shows the game site, and its lifetime in seconds. */
export const GameTicketAnswer = record('GameTicketAnswer', { ticket: 'text', expiresIn: 'int' });
export type GameTicketAnswer = JsonForm<RecordOf<typeof GameTicketAnswer>>;
export const GameTicketModel = envelope('GameTicketModel', one(GameTicketAnswer));
export type GameTicketModel = JsonForm<RecordOf<typeof GameTicketModel>>;
