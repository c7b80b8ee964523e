/**
 * Protected storage for the two credential keys (USER and TOKEN): the keychain on iOS,
 * keystore-backed encrypted storage on Android. Values are texts; a missing key reads as null.
 */
export interface SecureStore {
  /** Whether values really are protected on this platform. */
  readonly isProtected: boolean;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /**
   * Calls `listener` when another instance of the client (another browser tab) changed a value;
   * where there is only one instance, never. Gives back what stops the calls.
   */
  watch(listener: () => void): () => void;
}
