import { debugLog } from '../../foundation/log';

/**
 * How each of the client's dialogs is opened. The feature folders own the dialogs and supply these; the
 * root hands them all over at start-up, so this catalogue knows no feature.
 */
export type DialogOpeners = {
  protocolDialog(context: unknown): Promise<unknown>;
  confirmProtocolDialog(context: unknown): Promise<unknown>;
  indexDialog(context: unknown): Promise<unknown>;
  paySuccessDialog(context: unknown, message: string, coin: number | undefined): Promise<unknown>;
  successShip(context: unknown, onClose: () => void): Promise<unknown>;
  touristDialog(context: unknown, confirm: (close: () => void) => unknown): Promise<unknown>;
  successDialog(context: unknown, remark: string, title: string): Promise<unknown>;
  deliveryDialog(context: unknown, onNext: () => void): Promise<unknown>;
  confirmDialog(context: unknown, question: ConfirmQuestion): Promise<boolean>;
};

/** What a confirmation asks: its title, the explanation and the confirming action's words. */
export type ConfirmQuestion = { title: string; message: string; confirmText: string };

let openers: DialogOpeners | undefined;

function opener<K extends keyof DialogOpeners>(name: K): DialogOpeners[K] | undefined {
  if (openers === undefined) debugLog(`no dialogs registered: ${name} not opened`);
  return openers?.[name];
}

/**
 * The catalogue of the client's dialogs. Each is a transparent route above the screen that opens it
 * and returns at once with the promise of its closing.
 */
export class MyDialog {
  /** Hands over every dialog; called once by the root, before the first screen. */
  static register(all: DialogOpeners): void {
    openers = all;
  }

  /** The consent dialog: accept the user agreement and privacy policy. A tap outside does nothing. */
  static protocolDialog(context: unknown): Promise<unknown> {
    return opener('protocolDialog')?.(context) ?? Promise.resolve(undefined);
  }

  /** The confirmation that follows a refusal of the agreements: agree after all, or leave the app. */
  static confirmProtocolDialog(context: unknown): Promise<unknown> {
    return opener('confirmProtocolDialog')?.(context) ?? Promise.resolve(undefined);
  }

  /** The welcome pop-up inviting a visitor to log in; a tap outside closes it. */
  static indexDialog(context: unknown): Promise<unknown> {
    return opener('indexDialog')?.(context) ?? Promise.resolve(undefined);
  }

  /** Announces a completed recharge: the greeting and the coins credited; a tap outside closes it. */
  static paySuccessDialog(context: unknown, message: string, coin: number | undefined): Promise<unknown> {
    return opener('paySuccessDialog')?.(context, message, coin) ?? Promise.resolve(undefined);
  }

  /**
   * Confirms a shipment on its way: after a delivery request, and after a paid goods order.
   * `onClose` runs once the dialog has gone, whether by "好的" or by a tap outside.
   */
  static successShip(context: unknown, onClose: () => void): Promise<unknown> {
    return opener('successShip')?.(context, onClose) ?? Promise.resolve(undefined);
  }

  /**
   * Explains the tourist account. `confirm` runs on "好的" and is handed the dialog's own close; the
   * dialog does not close itself. However it closes, the screen below it (the login screen) closes too.
   */
  static touristDialog(context: unknown, confirm: (close: () => void) => unknown): Promise<unknown> {
    return opener('touristDialog')?.(context, confirm) ?? Promise.resolve(undefined);
  }

  /** The sign-in reward: "今日喜提N金币" as `title`, "明日签到翻倍" and the service's remark; a tap outside closes it. */
  static successDialog(context: unknown, remark: string, title: string): Promise<unknown> {
    return opener('successDialog')?.(context, remark, title) ?? Promise.resolve(undefined);
  }

  /** Only one prize chosen: the button runs `onNext` and leaves the dialog open; a tap outside closes it. */
  static deliveryDialog(context: unknown, onNext: () => void): Promise<unknown> {
    return opener('deliveryDialog')?.(context, onNext) ?? Promise.resolve(undefined);
  }

  /** Asks before an action that cannot be undone; true only on the confirming action. */
  static confirmDialog(context: unknown, question: ConfirmQuestion): Promise<boolean> {
    return opener('confirmDialog')?.(context, question) ?? Promise.resolve(false);
  }
}
