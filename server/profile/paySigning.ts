import { createHmac, randomBytes } from 'node:crypto';

/**
 * The key payment requests are signed with, shared by the merchant side and the payment provider:
 * a setting, else one per process (orders then sign anew after a restart).
 */
const signKey = process.env.QV_PAY_SIGN_KEY || randomBytes(32).toString('hex');

export const paySign = (text: string) => createHmac('sha256', signKey).update(text).digest('hex');

/** What a WeChat pre-order's signature covers. */
export const wxSignedText = (p: {
  noncestr: string;
  partnerid: string;
  prepayid: string;
  timestamp: number;
}) => `noncestr=${p.noncestr}&partnerid=${p.partnerid}&prepayid=${p.prepayid}&timestamp=${p.timestamp}`;

/** What an Apple order's pay code covers. */
export const appleSignedText = (orderId: string, productId: string) => `${orderId}|${productId}`;
