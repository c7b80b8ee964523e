-- A token may be refreshed once; the refresh marks it, and its grace is its shortened expiry.
ALTER TABLE tokens ADD COLUMN refreshed INTEGER NOT NULL DEFAULT 0;

-- Expired tokens and codes are purged by time.
CREATE INDEX tokens_expiry ON tokens (expires_at);
CREATE INDEX sms_codes_sent ON sms_codes (sent_at);
CREATE INDEX wechat_codes_expiry ON wechat_codes (expires_at);

-- At most one default address per user, and one whenever the user has any: mend what exists first.
UPDATE addresses SET is_default = 0
 WHERE is_default = 1 AND id NOT IN (SELECT MAX(id) FROM addresses WHERE is_default = 1 GROUP BY user_id);
UPDATE addresses SET is_default = 1
 WHERE id IN (SELECT MAX(id) FROM addresses a
               WHERE NOT EXISTS (SELECT 1 FROM addresses b WHERE b.user_id = a.user_id AND b.is_default = 1)
               GROUP BY user_id);
CREATE UNIQUE INDEX addresses_one_default ON addresses (user_id) WHERE is_default = 1;
