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
}

export interface RechargeRecords {
  add(row: RechargeOrderRow): void;
  order(orderId: string): RechargeOrderRow | undefined;
  countOf(uid: number): number;
}

export function rechargeRecords(db: Db): RechargeRecords {
  const add = db.prepare(
    `INSERT INTO recharge_orders (order_id, uid, gear_id, manner, money, num, status, created_at)
     VALUES (@orderId, @uid, @gearId, @manner, @money, @num, @status, @createdAt)`,
  );
  const one = db.prepare<[string], RechargeOrderRow>(
    `SELECT order_id AS orderId, uid, gear_id AS gearId, manner, money, num, status, created_at AS createdAt
     FROM recharge_orders WHERE order_id = ?`,
  );
  const count = db.prepare<[number], number>('SELECT count(*) FROM recharge_orders WHERE uid = ?').pluck();
  return {
    add: (row) => void add.run(row),
    order: (orderId) => one.get(orderId),
    countOf: (uid) => count.get(uid) ?? 0,
  };
}
