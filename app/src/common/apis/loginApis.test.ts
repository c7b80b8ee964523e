/*
 * Puts the SMS request and the three kinds of login through the shared endpoint runner. All three
 * logins use one method and one path and differ only in the fields sent, so each row's form is
 * what tells them apart. They share the device fields and one successful answer, and each spoils a
 * different part of that answer.
 */
import { LoginApis } from './loginApis';
import { OTHER_CODE, SECRETS, runEndpointCases } from '../../testing/endpointCases';
import { fakeUser } from '../../testing/factories';
import { UserModel } from '../../model/userModel';

/**
 * Sent unchanged with every login; alone it makes up the whole tourist form.
 */
const device = { deviceNumber: 'device-7', phoneModel: 'Pixel 8' };
/**
 * The user is kept in JSON form because the login answer is checked and handed on without becoming
 * a model object.
 */
const login = {
  user: UserModel.toJson(fakeUser({ mobile: SECRETS.mobile, token: SECRETS.token })),
  token: SECRETS.token,
};

// No operation here logs anything: `logBefore` and `logAfter` stay empty, and the runner checks
// that no line carries the phone number, the SMS code, the WeChat code or the token.
describe('LoginApis', () => {
  runEndpointCases({
    getCode: {
      // A GET that still counts as a write, since it causes a message to be sent.
      call: () => LoginApis.getCode({ mobile: SECRETS.mobile }),
      write: true,
      method: 'GET',
      path: '/oauth2/send/sms',
      query: { mobile: SECRETS.mobile },
      gives: { code: 200, message: '成功' },
      givesOnOtherCode: OTHER_CODE,
      wrongType: { answer: { code: 200, message: ['成功'] }, at: 'message' },
    },
    'postLogin by phone': {
      // Only the coin count becomes a text, so the failure must come from that nested field.
      call: () => LoginApis.postLogin({ mobile: SECRETS.mobile, smsCode: SECRETS.smsCode, ...device }),
      write: true,
      method: 'POST',
      path: '/oauth2/user/login',
      form: { mobile: SECRETS.mobile, smsCode: SECRETS.smsCode, ...device },
      data: login,
      gives: { code: 200, message: '成功', data: login },
      givesOnOtherCode: OTHER_CODE,
      wrongType: {
        answer: { code: 200, data: { ...login, user: { ...login.user, coin: '30' } } },
        at: 'data.user.coin',
      },
    },
    'postLogin as a tourist': {
      call: () => LoginApis.postLogin(device),
      write: true,
      method: 'POST',
      path: '/oauth2/user/login',
      form: device,
      data: login,
      gives: { code: 200, message: '成功', data: login },
      givesOnOtherCode: OTHER_CODE,
      wrongType: { answer: { code: 200, data: { ...login, token: 5 } }, at: 'data.token' },
    },
    'postLogin by WeChat': {
      // An empty array is an object to JavaScript, so this proves that a user given as a list is
      // refused.
      call: () => LoginApis.postLogin({ code: SECRETS.wechatCode, ...device }),
      write: true,
      method: 'POST',
      path: '/oauth2/user/login',
      form: { code: SECRETS.wechatCode, ...device },
      data: login,
      gives: { code: 200, message: '成功', data: login },
      givesOnOtherCode: OTHER_CODE,
      wrongType: { answer: { code: 200, data: { ...login, user: [] } }, at: 'data.user' },
    },
  });
});
