/** Keeps the built client for use with no network, where the platform needs it (browsers). */
export type RegisterOfflineShell = () => void;
