import { Config } from '../../config';
import { Routes } from '../../routers/routes';

export type AgreementPage = 'user' | 'privacy';

/** Opens the user agreement or the privacy policy in the web page screen, above whatever shows now. */
export function openAgreement(context: unknown, page: AgreementPage): void {
  const params =
    page === 'user'
      ? { url: Config.userAgreementUrl, title: '用户协议' }
      : { url: Config.privacyPolicyUrl, title: '隐私协议' };
  void Routes.navigateTo(context, Routes.web, params);
}
