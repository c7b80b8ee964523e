/**
 * The sandbox stands in for the WeChat and Alipay apps wherever their SDKs are not available
 * (the web build, Expo Go). It shows a sheet that says plainly what it simulates and lets the
 * person choose the outcome; the bridges turn the choice into the response the real app would send.
 */
export type SandboxOutcome = 'success' | 'cancel' | 'fail';

export type SandboxRequest = {
  app: 'wechat' | 'alipay';
  title: string;
  detail: string;
  /** For a payment: the amount the payer is asked for. */
  amount?: string;
};

type Presenter = (request: SandboxRequest) => Promise<SandboxOutcome>;

let presenter: Presenter | null = null;
/** Outcome to choose without asking; tests of whole flows set it. */
let automatic: SandboxOutcome | null = null;

export function setSandboxPresenter(next: Presenter | null): void {
  presenter = next;
}

export function setSandboxAutoOutcome(outcome: SandboxOutcome | null): void {
  automatic = outcome;
}

export function askSandbox(request: SandboxRequest): Promise<SandboxOutcome> {
  if (automatic) return Promise.resolve(automatic);
  if (!presenter) return Promise.resolve('cancel');
  return presenter(request);
}
