/* eslint-disable @typescript-eslint/no-redeclare -- each record's codec and its value type share one name */
import { envelope, required, textList, type RecordOf } from './codec';

/** The marquee lines of the home screen; unlike other lists, the answer must carry them. */
export const WritingModel = envelope('WritingModel', required(textList));
export type WritingModel = RecordOf<typeof WritingModel>;
