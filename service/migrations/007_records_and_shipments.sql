-- A shipment moves on from 待发货 (pending) to 已发货 (shipped, with its carrier and tracking
-- number) and 已签收 (delivered), by the operator's command.
ALTER TABLE shipments ADD COLUMN state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'shipped', 'delivered'));
ALTER TABLE shipments ADD COLUMN carrier TEXT;
ALTER TABLE shipments ADD COLUMN tracking_no TEXT;
ALTER TABLE shipments ADD COLUMN shipped_at TEXT;
ALTER TABLE shipments ADD COLUMN delivered_at TEXT;
CREATE INDEX shipments_user ON shipments (user_id);

-- How a lost game ended ('touch' or 'timeout'), so that a game's record tells a touch (and, from the
-- level's kept throws, which throw touched) from a game that ran out of time.
ALTER TABLE games ADD COLUMN end_reason TEXT;
UPDATE games SET end_reason = 'timeout' WHERE status = 'lost' AND level IS NULL;
CREATE INDEX games_goods_finished ON games (goods_id, is_formal, finished_at);
CREATE INDEX coin_log_user ON coin_log (user_id, id);

-- A deleted account keeps its row, emptied of everything that names a person, so that the paid
-- orders and the coin log it leaves behind stay whole under an id nobody can sign in to.
ALTER TABLE users ADD COLUMN deleted_at TEXT;
