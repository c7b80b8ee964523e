-- The first answer to each client-made request key, per user (0 for calls made without a session),
-- so a write repeated after a lost reply is answered again instead of done again. Only a hash of
-- the key is kept, and the answer is sealed with a key derived from it: answers carry tokens and
-- addresses, and a copied database file must not give them away.
CREATE TABLE request_keys (
  user_id     INTEGER NOT NULL,
  key_hash    TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  answer      BLOB NOT NULL,
  created_at  INTEGER NOT NULL,
  PRIMARY KEY (user_id, key_hash)
);
CREATE INDEX request_keys_created ON request_keys (created_at);

-- The token a refresh handed out, sealed with the refreshed token, so a repeat of that refresh
-- within the grace gets the same new token instead of a refusal.
ALTER TABLE tokens ADD COLUMN successor BLOB;
