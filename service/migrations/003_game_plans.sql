-- The level plans the server chose when a game started; its finish is replayed against them.
ALTER TABLE games ADD COLUMN plans TEXT;
