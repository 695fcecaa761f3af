import { createHmac } from 'node:crypto';
import { keptSecret } from '../db/secretRecords';
import type { ServerState } from '../state';

export type PaySigner = (text: string) => string;

/**
 * Signs payment requests with the key the merchant side shares with the payment provider: the
 * QV_PAY_SIGN_KEY setting, else one kept in the database, so an order signed before a restart
 * can still be paid after it.
 */
export function paySignerOf(state: ServerState): PaySigner {
  return state.slot('pay.signer', () => {
    const key = process.env.QV_PAY_SIGN_KEY || keptSecret(state.db, 'pay_sign_key');
    return (text) => createHmac('sha256', key).update(text).digest('hex');
  });
}

/** What a WeChat pre-order's signature covers. */
export const wxSignedText = (p: {
  noncestr: string;
  partnerid: string;
  prepayid: string;
  timestamp: number;
}) => `noncestr=${p.noncestr}&partnerid=${p.partnerid}&prepayid=${p.prepayid}&timestamp=${p.timestamp}`;

/** What an Apple order's pay code covers. */
export const appleSignedText = (orderId: string, productId: string) => `${orderId}|${productId}`;
