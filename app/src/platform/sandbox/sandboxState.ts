import { Config } from '../../config';
import { PlainAnswer } from '../../model/envelope';

/** Whether the simulated apps count as installed: settings, changeable at run time for tests. */
export const sandboxInstalled = {
  wechat: Config.sandboxWechatInstalled,
  alipay: Config.sandboxAlipayInstalled,
};

/** Calls a sandbox-only path of the stand-in service (not part of the client's contract). */
export async function callSandboxService(path: string, body: unknown): Promise<PlainAnswer> {
  const res = await fetch(`${Config.serviceBase}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`sandbox service answered ${res.status}`);
  const answer = PlainAnswer.check(await res.json());
  // A refusal (an unknown order, a wrong app id) must not come back to the client as a success.
  if (answer.code !== 200) throw new Error(`sandbox service refused: ${answer.message ?? ''}`);
  return answer;
}
