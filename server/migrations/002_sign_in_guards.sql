-- Guards against guessing and repeated bonuses. Numbers are kept only as keyed hashes here.

-- Codes sent to a number and wrong codes tried for it, per day in China.
CREATE TABLE code_days (
  number_key TEXT NOT NULL,
  day TEXT NOT NULL,
  sent INTEGER NOT NULL DEFAULT 0,
  failures INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (number_key, day)
);

-- Wrong passwords in a row for a number, and the end of its lock.
CREATE TABLE password_locks (
  number_key TEXT PRIMARY KEY,
  failures INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER
);

-- Numbers whose account received the new-account bonus.
CREATE TABLE bonus_claims (
  number_key TEXT PRIMARY KEY,
  claimed_at INTEGER NOT NULL
);
