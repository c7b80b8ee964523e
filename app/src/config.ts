/**
 * Build-time settings. Every value comes from an EXPO_PUBLIC_* variable fixed when the bundle is
 * built (Metro inlines `process.env.EXPO_PUBLIC_*`), with the defaults below for a local demo.
 */
import { Platform } from 'react-native';

function env(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return value === '1' || value === 'true';
}

/** On web an unset service address means the page's own origin, so the demo works from any host. */
function defaultServiceBase(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return 'http://127.0.0.1:8080';
}

function defaultGameBase(serviceBase: string): string {
  // The stand-in game site listens on the service port + 1 (an origin of its own).
  try {
    const u = new URL(serviceBase);
    const port = Number(u.port || (u.protocol === 'https:' ? 443 : 80)) + 1;
    return `${u.protocol}//${u.hostname}:${port}/game/index.html`;
  } catch {
    return 'http://127.0.0.1:8081/game/index.html';
  }
}

const serviceBase = env(process.env.EXPO_PUBLIC_SERVICE_BASE, defaultServiceBase()).replace(/\/+$/, '');

export const Config = {
  /** Base address of the service, without a path. */
  serviceBase,
  /** The game page address; the game query is appended to it. */
  gameUrl: env(process.env.EXPO_PUBLIC_GAME_URL, defaultGameBase(serviceBase)),
  /** User agreement and privacy policy pages. */
  userAgreementUrl: env(process.env.EXPO_PUBLIC_USER_AGREEMENT_URL, `${serviceBase}/html/bg1609923808.html`),
  privacyPolicyUrl: env(process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL, `${serviceBase}/html/bg1610691846.html`),
  /** Hosts besides the service's agreement pages and the game site whose pages the web screen shows (https). */
  webHosts: env(process.env.EXPO_PUBLIC_WEB_HOSTS, '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean),
  wechatAppId: env(process.env.EXPO_PUBLIC_WECHAT_APP_ID, 'wxsandbox0000000'),
  wechatUniversalLink: env(process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK, `${serviceBase}/app/`),
  /** Customer-service QQ number shown on the about screen. */
  serviceQQ: env(process.env.EXPO_PUBLIC_SERVICE_QQ, '800000000'),
  /** Name of the page-side bridge global agreed with the game site. */
  bridgeGlobal: env(process.env.EXPO_PUBLIC_BRIDGE_GLOBAL, 'ZeltroBridge'),
  /** Whether the sandbox reports the WeChat / Alipay apps as installed. */
  sandboxWechatInstalled: flag(process.env.EXPO_PUBLIC_SANDBOX_WECHAT_INSTALLED, true),
  sandboxAlipayInstalled: flag(process.env.EXPO_PUBLIC_SANDBOX_ALIPAY_INSTALLED, true),
};
