/*
 * Keeps recharge orders and their one change of state, from created to paid. An order is added,
 * found again by its own id or by the provider's reference, and then marked paid by a conditional
 * update.
 */
import type { Db } from './openDatabase';

export interface RechargeOrderRow {
  orderId: string;
  uid: number;
  gearId: number;
  manner: string;
  money: number;
  num: number;
  status: 'created' | 'paid';
  createdAt: number;
  /** The provider's reference of the order: the WeChat pre-pay id, the order id for Apple. */
  providerRef?: string | null;
}

export interface RechargeRecords {
  add(row: RechargeOrderRow): void;
  order(orderId: string): RechargeOrderRow | undefined;
  byProviderRef(ref: string): RechargeOrderRow | undefined;
  /** Marks a created order paid; false when it was paid already (or is unknown). */
  markPaid(orderId: string, now: number): boolean;
  countOf(uid: number): number;
}

/**
 * Shared by both lookups, so they return the same shape; the aliases must match the fields of
 * `RechargeOrderRow`.
 */
const COLUMNS = `order_id AS orderId, uid, gear_id AS gearId, manner, money, num, status,
  created_at AS createdAt, provider_ref AS providerRef`;

export function rechargeRecords(db: Db): RechargeRecords {
  const add = db.prepare(
    `INSERT INTO recharge_orders (order_id, uid, gear_id, manner, money, num, status, created_at, provider_ref)
     VALUES (@orderId, @uid, @gearId, @manner, @money, @num, @status, @createdAt, @providerRef)`,
  );
  const one = db.prepare<[string], RechargeOrderRow>(
    `SELECT ${COLUMNS} FROM recharge_orders WHERE order_id = ?`,
  );
  const byRef = db.prepare<[string], RechargeOrderRow>(
    `SELECT ${COLUMNS} FROM recharge_orders WHERE provider_ref = ?`,
  );
  // The status test sits inside the UPDATE, so of two calls for one order the first changes a row
  // and the second changes none, leaving the first `paid_at` in place.
  const paid = db.prepare<[number, string]>(
    `UPDATE recharge_orders SET status = 'paid', paid_at = ? WHERE order_id = ? AND status = 'created'`,
  );
  const count = db.prepare<[number], number>('SELECT count(*) FROM recharge_orders WHERE uid = ?').pluck();
  return {
    // The statement needs a value for each named parameter, so an omitted `providerRef` is bound
    // as null; one given in the row overrides it.
    add: (row) => void add.run({ providerRef: null, ...row }),
    order: (orderId) => one.get(orderId),
    byProviderRef: (ref) => byRef.get(ref),
    markPaid: (orderId, now) => paid.run(now, orderId).changes === 1,
    countOf: (uid) => count.get(uid) ?? 0,
  };
}
