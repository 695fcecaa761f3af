-- The provider's reference of an order (the WeChat pre-pay id; the order id for Apple), so its
-- confirmation finds the order, and when the order was paid.
ALTER TABLE recharge_orders ADD COLUMN provider_ref TEXT;
ALTER TABLE recharge_orders ADD COLUMN paid_at INTEGER;
CREATE UNIQUE INDEX recharge_orders_by_provider_ref ON recharge_orders (provider_ref);
