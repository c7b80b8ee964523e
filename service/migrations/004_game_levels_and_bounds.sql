-- A game hands out one level's plan at a time: the level under way and when its plan went out (ms
-- of the service's clock) are kept with the game, and each answered level log with the page's key.
ALTER TABLE games ADD COLUMN current_level INTEGER NOT NULL DEFAULT 1;
ALTER TABLE games ADD COLUMN level_issued_at INTEGER;
ALTER TABLE games ADD COLUMN started_ms INTEGER;
ALTER TABLE games ADD COLUMN start_key TEXT;
ALTER TABLE games ADD COLUMN ticket_hash TEXT;
ALTER TABLE games ADD COLUMN start_answer TEXT;
-- A repeated start (same user, same key) answers the game that the first one started.
CREATE UNIQUE INDEX games_start_key ON games (user_id, start_key) WHERE start_key IS NOT NULL;
CREATE INDEX games_open ON games (status, started_ms);

CREATE TABLE game_levels (
  game_id TEXT NOT NULL REFERENCES games (id),
  level   INTEGER NOT NULL,
  req_key TEXT NOT NULL,
  answer  TEXT NOT NULL,
  PRIMARY KEY (game_id, level)
);

-- Short-lived single-use proofs that the signed-in client opened the game page.
CREATE TABLE game_tickets (
  hash       TEXT PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id),
  goods_id   INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used       INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX game_tickets_expiry ON game_tickets (expires_at);

-- Orders close: an unpaid order pushed out by newer ones expires; a day's offer paid a second time is
-- refunded on the stand-in's books.
CREATE TABLE orders_new (
  order_no         TEXT PRIMARY KEY,
  user_id          INTEGER NOT NULL REFERENCES users (id),
  kind             TEXT NOT NULL CHECK (kind IN ('recharge', 'goods')),
  pay_type         INTEGER NOT NULL CHECK (pay_type IN (1, 2)),
  amount_fen       INTEGER NOT NULL,
  status           TEXT NOT NULL DEFAULT 'unpaid' CHECK (status IN ('unpaid', 'paid', 'expired', 'refunded')),
  package_id       INTEGER REFERENCES packages (id),
  coin             INTEGER,
  goods_id         INTEGER REFERENCES goods (id),
  specs_id         INTEGER REFERENCES goods_specs (id),
  number           INTEGER,
  ship_name        TEXT,
  ship_mobile      TEXT,
  ship_address     TEXT,
  created_at       TEXT NOT NULL,
  paid_at          TEXT
);
INSERT INTO orders_new SELECT * FROM orders;
DROP TABLE orders;
ALTER TABLE orders_new RENAME TO orders;
CREATE INDEX orders_user ON orders (user_id);
CREATE INDEX orders_open ON orders (user_id, status, created_at);

-- Wrong SMS guesses per number and calendar day, across codes.
CREATE TABLE sms_wrong (
  mobile TEXT NOT NULL,
  day    TEXT NOT NULL,
  wrong  INTEGER NOT NULL,
  PRIMARY KEY (mobile, day)
);

-- The welcome coins are given once per device and once per phone number.
CREATE TABLE welcome_grants (
  key     TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  at      TEXT NOT NULL
);

-- Shade names carry no "#": the screens put it before them.
UPDATE goods_specs SET specs = substr(specs, 2) WHERE specs GLOB '#[0-9][0-9] *';
