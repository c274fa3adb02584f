-- Accounts, sessions and sign-in codes.
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  nickname TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  is_svip INTEGER NOT NULL DEFAULT 0,
  integral INTEGER NOT NULL DEFAULT 0 CHECK (integral >= 0),
  password_hash TEXT,
  created_at INTEGER NOT NULL,
  cancelled_at INTEGER
);
-- A deregistered number may sign up again as a new account.
CREATE UNIQUE INDEX users_active_phone ON users(phone) WHERE cancelled_at IS NULL;

CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE INDEX tokens_user ON tokens(user_id);

CREATE TABLE sms_codes (
  phone TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);

-- Catalogue.
CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  store_name TEXT NOT NULL,
  image TEXT NOT NULL,
  slider_image TEXT NOT NULL,
  ot_price INTEGER NOT NULL,
  price TEXT NOT NULL DEFAULT '0.00',
  cost TEXT NOT NULL,
  sales INTEGER NOT NULL DEFAULT 0,
  stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  once_max_count INTEGER NOT NULL DEFAULT 1,
  unit_name TEXT NOT NULL,
  type INTEGER NOT NULL DEFAULT 0,
  product_type INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL,
  attr TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE product_skus (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  suk TEXT NOT NULL,
  label TEXT NOT NULL,
  unique_key TEXT NOT NULL UNIQUE,
  ot_price INTEGER NOT NULL,
  price TEXT NOT NULL DEFAULT '0.00',
  stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  image TEXT NOT NULL DEFAULT '',
  UNIQUE (product_id, suk)
);

-- Orders.
CREATE TABLE carts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  sku_id INTEGER NOT NULL REFERENCES product_skus(id),
  cart_num INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  order_id INTEGER
);

CREATE TABLE order_keys (
  key TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  cart_id INTEGER NOT NULL REFERENCES carts(id),
  address_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  order_id INTEGER
);

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  status INTEGER NOT NULL DEFAULT 0,
  paid INTEGER NOT NULL DEFAULT 0,
  pay_type TEXT NOT NULL DEFAULT 'weixin',
  pay_time INTEGER,
  pay_price TEXT NOT NULL DEFAULT '0.00',
  due_price TEXT NOT NULL DEFAULT '0.00',
  integral INTEGER NOT NULL DEFAULT 0,
  total_num INTEGER NOT NULL DEFAULT 1,
  mark TEXT NOT NULL DEFAULT '',
  address_id INTEGER NOT NULL DEFAULT 0,
  real_name TEXT NOT NULL DEFAULT '',
  user_phone TEXT NOT NULL DEFAULT '',
  user_address TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  invalid_time INTEGER,
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX orders_user ON orders(user_id, deleted, id);

CREATE TABLE order_items (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  product_id INTEGER NOT NULL,
  product_num INTEGER NOT NULL,
  cart_info TEXT NOT NULL
);
CREATE INDEX order_items_order ON order_items(order_id);

CREATE TABLE order_express (
  order_id INTEGER PRIMARY KEY REFERENCES orders(id),
  company TEXT NOT NULL,
  number TEXT NOT NULL,
  traces TEXT NOT NULL
);

-- Orvo movements: one row per change of a balance, with the balance after it.
CREATE TABLE integral_log (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  number INTEGER NOT NULL,
  balance INTEGER NOT NULL,
  order_id INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX integral_log_user ON integral_log(user_id, id);

-- Addresses and regions.
CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  real_name TEXT NOT NULL,
  phone TEXT NOT NULL,
  area TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  district TEXT NOT NULL,
  street TEXT NOT NULL,
  detail TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX addresses_user ON addresses(user_id);

CREATE TABLE regions (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  parent_id INTEGER NOT NULL
);
CREATE INDEX regions_parent ON regions(parent_id);

CREATE TABLE articles (
  key TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL
);

CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
