-- Money is kept in fen (integer) so sums stay exact; answers turn it into yuan.

CREATE TABLE meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE users (
  id               INTEGER PRIMARY KEY AUTOINCREMENT,
  kind             TEXT NOT NULL CHECK (kind IN ('tourist', 'phone', 'wechat')),
  username         TEXT NOT NULL,
  mobile           TEXT UNIQUE,
  wx_openid        TEXT UNIQUE,
  device_number    TEXT,
  phone_model      TEXT,
  face_image       TEXT,
  coin             INTEGER NOT NULL DEFAULT 0 CHECK (coin >= 0),
  money_fen        INTEGER NOT NULL DEFAULT 0,
  recharged_fen    INTEGER NOT NULL DEFAULT 0,
  vip_id           INTEGER NOT NULL DEFAULT 1,
  signup_ip        TEXT,
  login_ip         TEXT,
  create_time      TEXT NOT NULL,
  update_time      TEXT NOT NULL,
  login_time       TEXT NOT NULL
);
-- One tourist account per device.
CREATE UNIQUE INDEX users_tourist_device ON users (device_number) WHERE kind = 'tourist';

CREATE TABLE tokens (
  hash       TEXT PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id),
  expires_at INTEGER NOT NULL
);
CREATE INDEX tokens_user ON tokens (user_id);

CREATE TABLE sms_codes (
  id        INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile    TEXT NOT NULL,
  code      TEXT NOT NULL,
  sent_at   INTEGER NOT NULL,
  attempts  INTEGER NOT NULL DEFAULT 0,
  used      INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sms_codes_mobile ON sms_codes (mobile, sent_at);

CREATE TABLE wechat_codes (
  code       TEXT PRIMARY KEY,
  openid     TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used       INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE coin_log (
  id      INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id),
  delta   INTEGER NOT NULL,
  reason  TEXT NOT NULL,
  ref     TEXT,
  at      TEXT NOT NULL
);

CREATE TABLE banners (
  id      INTEGER PRIMARY KEY,
  image   TEXT NOT NULL,
  type    INTEGER NOT NULL,
  jump_id INTEGER NOT NULL,
  sort    INTEGER NOT NULL
);

CREATE TABLE writings (
  id   INTEGER PRIMARY KEY,
  text TEXT NOT NULL
);

CREATE TABLE categories (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE goods (
  id            INTEGER PRIMARY KEY,
  category_id   INTEGER NOT NULL REFERENCES categories (id),
  name          TEXT NOT NULL,
  descr         TEXT NOT NULL,
  tag_price_fen INTEGER NOT NULL,
  coin          INTEGER NOT NULL,
  image         TEXT NOT NULL,
  details       TEXT NOT NULL,
  game_name     TEXT NOT NULL,
  game_desc     TEXT NOT NULL,
  game_rule     TEXT NOT NULL,
  sort          INTEGER NOT NULL
);

CREATE TABLE goods_specs (
  id            INTEGER PRIMARY KEY,
  goods_id      INTEGER NOT NULL REFERENCES goods (id),
  specs         TEXT NOT NULL,
  specs_desc    TEXT NOT NULL,
  image         TEXT NOT NULL,
  tag_price_fen INTEGER NOT NULL,
  sort          INTEGER NOT NULL
);

CREATE TABLE play_cards (
  id         INTEGER PRIMARY KEY,
  name       TEXT NOT NULL,
  valid_time INTEGER NOT NULL,
  valid_sum  INTEGER NOT NULL,
  descr      TEXT NOT NULL,
  price_fen  INTEGER NOT NULL,
  rules      TEXT NOT NULL
);

CREATE TABLE packages (
  id                 INTEGER PRIMARY KEY,
  origin_price_fen   INTEGER NOT NULL,
  discount_price_fen INTEGER NOT NULL,
  discount           REAL NOT NULL,
  origin_coin        INTEGER NOT NULL,
  give_coin          INTEGER NOT NULL,
  sort               INTEGER NOT NULL,
  origin_desc        TEXT NOT NULL,
  is_default         INTEGER NOT NULL DEFAULT 0,
  is_activity        INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE addresses (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id    INTEGER NOT NULL REFERENCES users (id),
  name       TEXT NOT NULL,
  mobile     TEXT NOT NULL,
  address    TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX addresses_user ON addresses (user_id);

-- Recharge and goods orders share one numbering so one payment endpoint serves both.
CREATE TABLE orders (
  order_no         TEXT PRIMARY KEY,
  user_id          INTEGER NOT NULL REFERENCES users (id),
  kind             TEXT NOT NULL CHECK (kind IN ('recharge', 'goods')),
  pay_type         INTEGER NOT NULL CHECK (pay_type IN (1, 2)),
  amount_fen       INTEGER NOT NULL,
  status           TEXT NOT NULL DEFAULT 'unpaid' CHECK (status IN ('unpaid', 'paid')),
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
CREATE INDEX orders_user ON orders (user_id);

CREATE TABLE shipments (
  id           INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id      INTEGER NOT NULL REFERENCES users (id),
  ship_name    TEXT NOT NULL,
  ship_mobile  TEXT NOT NULL,
  ship_address TEXT NOT NULL,
  created_at   TEXT NOT NULL
);

-- Won prizes and bought goods alike; a prize waits in deposit until it is shipped.
CREATE TABLE items (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id     INTEGER NOT NULL REFERENCES users (id),
  order_no    TEXT NOT NULL UNIQUE,
  goods_id    INTEGER NOT NULL REFERENCES goods (id),
  specs_id    INTEGER NOT NULL REFERENCES goods_specs (id),
  source      TEXT NOT NULL CHECK (source IN ('prize', 'purchase')),
  state       TEXT NOT NULL CHECK (state IN ('deposit', 'applied')),
  shipment_id INTEGER REFERENCES shipments (id),
  deposit_at  TEXT NOT NULL,
  applied_at  TEXT
);
CREATE INDEX items_user_state ON items (user_id, state);

CREATE TABLE games (
  id          TEXT PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users (id),
  goods_id    INTEGER NOT NULL REFERENCES goods (id),
  is_formal   INTEGER NOT NULL CHECK (is_formal IN (0, 1)),
  coin_spent  INTEGER NOT NULL,
  status      TEXT NOT NULL DEFAULT 'started' CHECK (status IN ('started', 'won', 'lost')),
  level       INTEGER,
  prize_no    TEXT,
  started_at  TEXT NOT NULL,
  finished_at TEXT
);
CREATE INDEX games_user ON games (user_id, is_formal);

CREATE TABLE sign_calendar (
  day    INTEGER PRIMARY KEY,
  coin   INTEGER NOT NULL,
  remark TEXT NOT NULL
);

CREATE TABLE signins (
  user_id    INTEGER NOT NULL REFERENCES users (id),
  date       TEXT NOT NULL,
  streak_day INTEGER NOT NULL,
  coin       INTEGER NOT NULL,
  PRIMARY KEY (user_id, date)
);

CREATE TABLE tasks (
  id        INTEGER PRIMARY KEY,
  type      INTEGER NOT NULL CHECK (type BETWEEN 1 AND 4),
  descr     TEXT NOT NULL,
  task_time INTEGER NOT NULL,
  number    INTEGER NOT NULL,
  reward    INTEGER NOT NULL,
  remark    TEXT NOT NULL,
  sort      INTEGER NOT NULL
);

CREATE TABLE task_done (
  user_id INTEGER NOT NULL REFERENCES users (id),
  task_id INTEGER NOT NULL REFERENCES tasks (id),
  done_at TEXT NOT NULL,
  PRIMARY KEY (user_id, task_id)
);

-- A browse task starts with the first claim and pays once taskTime seconds have passed.
CREATE TABLE task_browse (
  user_id    INTEGER NOT NULL REFERENCES users (id),
  task_id    INTEGER NOT NULL REFERENCES tasks (id),
  started_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, task_id)
);

CREATE TABLE invites (
  inviter_id INTEGER NOT NULL REFERENCES users (id),
  invitee_id INTEGER NOT NULL UNIQUE REFERENCES users (id)
);
