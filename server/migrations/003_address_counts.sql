-- Requests and wrong codes per client address, each counted for the hour from its first one.
-- Kept here rather than in memory, so that a restart does not reset them; a row lives at most
-- the hour it counts.
CREATE TABLE address_counts (
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  window_start INTEGER NOT NULL,
  count INTEGER NOT NULL,
  PRIMARY KEY (name, address)
);
CREATE INDEX address_counts_window ON address_counts(window_start);
