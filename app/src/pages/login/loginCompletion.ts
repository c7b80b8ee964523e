import { Toast } from '../../common/widgets/Toast';
import type { LoginModel } from '../../model/envelope';
import { UserModel } from '../../model/userModel';
import type { UserProvider } from '../../provider/UserProvider';

/**
 * The steps every login ends with, on the answer of `LoginApis.postLogin`. A refusal shows the
 * service's message and changes nothing. On success the user and token are stored, the shared user
 * is set, the client counts as signed in, the delivery count is asked for, and `finish` (the flow's
 * own last step: close the screen, or open the index screen) runs. Answers whether it succeeded.
 */
export function completeLogin(
  answer: LoginModel | undefined,
  user: UserProvider,
  finish: () => void,
): boolean {
  if (answer?.code !== 200) {
    Toast.show(answer?.message ?? '');
    return false;
  }
  // Decoded before anything is stored: an answer that is not a login (a wrong type, no token) fails
  // as a whole, like any answer that does not decode, and must not leave half a session behind.
  const data = answer.data;
  const model = UserModel.fromJson(data?.user);
  if (typeof data?.token !== 'string' || data.token === '') throw new Error('login answer without a token');

  Toast.show('登录成功');
  user.signIn(model, data.token, data.user);
  user.getNumber(null);
  finish();
  return true;
}
