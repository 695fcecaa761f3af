import { isJsonMap } from '#core/json/jsonRead';
import { sessionHeaders } from '../network/httpCall';

/** The provider's answer: paid, or refused with its text. */
export type ProviderAnswer = { paid: true } | { paid: false; message: string };

const UNREACHABLE = '支付服务暂不可用，请稍后重试';

/** Confirms one payment with the simulated provider of server/, as the signed-in payer. */
export async function confirmWithProvider(
  host: string,
  path: string,
  body: unknown,
): Promise<ProviderAnswer> {
  try {
    const response = await fetch(`${host}${path}`, {
      method: 'POST',
      headers: { ...sessionHeaders(), 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const reply: unknown = await response.json();
    if (!isJsonMap(reply)) return { paid: false, message: UNREACHABLE };
    if (reply.dm_error === 0) return { paid: true };
    return { paid: false, message: typeof reply.error_msg === 'string' ? reply.error_msg : UNREACHABLE };
  } catch {
    return { paid: false, message: UNREACHABLE };
  }
}
