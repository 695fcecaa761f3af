import { randomInt } from 'node:crypto';

/** Sends one login code to a phone; throws when it cannot. */
export type SmsSender = (phone: string, code: string) => void | Promise<void>;

export interface SmsSettings {
  /** Production mode never prints or logs a code. */
  production: boolean;
  /** Development only: the code every request gets, so testers can type it. */
  fixedCode?: string;
  send: SmsSender;
}

export function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****';
}

/** Development: the "message" is a line on the console. */
export const printingSender: SmsSender = (phone, code) => {
  console.log(`[sms] 验证码 ${code} → ${maskPhone(phone)}`);
};

/** Production without a configured gateway: no code can go out. */
export const noGatewaySender: SmsSender = () => {
  throw new Error('no SMS gateway configured');
};

/** From QV_MODE / NODE_ENV and QV_SMS_FIXED_CODE (honoured in development only). */
export function smsSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): SmsSettings {
  const production = env.QV_MODE === 'production' || env.NODE_ENV === 'production';
  if (production) return { production, send: noGatewaySender };
  const fixed = env.QV_SMS_FIXED_CODE;
  return { production, fixedCode: fixed && /^\d{6}$/.test(fixed) ? fixed : undefined, send: printingSender };
}

export function newCode(settings: SmsSettings): string {
  if (!settings.production && settings.fixedCode) return settings.fixedCode;
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}
