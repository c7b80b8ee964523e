import { envelope, required, textList, type RecordOf } from './codec';

/** The marquee lines of the home screen; unlike other lists, the answer must carry them. */
export const WritingModel = envelope('WritingModel', required(textList));
export type WritingModel = RecordOf<typeof WritingModel>;
