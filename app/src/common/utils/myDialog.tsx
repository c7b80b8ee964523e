/** The catalogue of the client's dialogs. */
export class MyDialog {
  /** The consent dialog: accept the user agreement and privacy policy. */
  static protocolDialog(_context: unknown): Promise<unknown> {
    return Promise.resolve(undefined);
  }

  /** The confirmation that follows a refusal of the agreements. */
  static confirmProtocolDialog(_context: unknown): Promise<unknown> {
    return Promise.resolve(undefined);
  }

  /** The welcome pop-up inviting a visitor to log in. */
  static indexDialog(_context: unknown): Promise<unknown> {
    return Promise.resolve(undefined);
  }
}
