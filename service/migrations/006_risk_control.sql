-- Prizes held for an operator's review: a win from play no person makes, or past a day's cap, waits
-- in 'review' until it is approved (back to 'deposit') or refused ('refused', never shipped). Who won
-- it (device and phone at the time) is kept with it for the day's caps; the reason for the operator.
CREATE TABLE items_new (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id       INTEGER NOT NULL REFERENCES users (id),
  order_no      TEXT NOT NULL UNIQUE,
  goods_id      INTEGER NOT NULL REFERENCES goods (id),
  specs_id      INTEGER NOT NULL REFERENCES goods_specs (id),
  source        TEXT NOT NULL CHECK (source IN ('prize', 'purchase')),
  state         TEXT NOT NULL CHECK (state IN ('deposit', 'applied', 'review', 'refused')),
  shipment_id   INTEGER REFERENCES shipments (id),
  deposit_at    TEXT NOT NULL,
  applied_at    TEXT,
  won_device    TEXT,
  won_mobile    TEXT,
  review_reason TEXT,
  reviewed_at   TEXT
);
INSERT INTO items_new (id, user_id, order_no, goods_id, specs_id, source, state, shipment_id, deposit_at, applied_at)
  SELECT id, user_id, order_no, goods_id, specs_id, source, state, shipment_id, deposit_at, applied_at FROM items;
DROP TABLE items;
ALTER TABLE items_new RENAME TO items;
CREATE INDEX items_user_state ON items (user_id, state);
CREATE INDEX items_state ON items (state);
CREATE INDEX items_won_day ON items (source, deposit_at);

-- A shipment's address as written, for the prizes shipped to one address a day.
CREATE INDEX shipments_address ON shipments (ship_address, created_at);

-- A device's tourist account is kept apart from the device the account last logged in from: a
-- phone login elsewhere must not make that account the other device's tourist account, and a
-- tourist account that binds a phone leaves its device's tourist slot.
ALTER TABLE users ADD COLUMN tourist_device TEXT;
UPDATE users SET tourist_device = device_number WHERE kind = 'tourist' AND mobile IS NULL;
DROP INDEX users_tourist_device;
CREATE UNIQUE INDEX users_tourist_slot ON users (tourist_device) WHERE tourist_device IS NOT NULL;

-- Tokens of one login and its refreshes form a line; a retired token seen after its grace ends it.
ALTER TABLE tokens ADD COLUMN line TEXT;
UPDATE tokens SET line = hash;
CREATE INDEX tokens_line ON tokens (line);

-- Wrong SMS guesses a day per number and caller, so a stranger's guesses never lock the owner out.
DROP TABLE sms_wrong;
CREATE TABLE sms_wrong (
  mobile TEXT NOT NULL,
  caller TEXT NOT NULL,
  day    TEXT NOT NULL,
  wrong  INTEGER NOT NULL,
  PRIMARY KEY (mobile, caller, day)
);

-- The throws of each answered level, for the review of a held prize; purged with the level.
ALTER TABLE game_levels ADD COLUMN throws TEXT;
ALTER TABLE game_levels ADD COLUMN answered_ms INTEGER;
CREATE INDEX games_finished ON games (status, finished_at);
