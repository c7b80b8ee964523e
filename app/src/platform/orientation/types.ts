/** Keeps the screen upright: the client is drawn for portrait only. Resolves whether or not it could. */
export type LockPortrait = () => Promise<void>;
