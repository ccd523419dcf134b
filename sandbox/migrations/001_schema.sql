-- Accounts
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  avatar TEXT,
  -- 0 waits for the e-mail confirmation, 1 may sign in
  status INTEGER NOT NULL DEFAULT 0,
  confirmation_token TEXT UNIQUE,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE access_tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  revoked_at INTEGER
);

CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  link TEXT,
  created_at INTEGER NOT NULL
);

CREATE TABLE device_logs (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  version TEXT NOT NULL,
  device_info TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

-- Catalogue
CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  resources TEXT NOT NULL DEFAULT '[]',
  offers TEXT NOT NULL DEFAULT '[]',
  position INTEGER NOT NULL
);

CREATE TABLE collections (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  resources TEXT NOT NULL DEFAULT '[]',
  offers TEXT NOT NULL DEFAULT '[]',
  position INTEGER NOT NULL
);

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  -- name and description folded to lower case without accents or markup, for the text search
  search_text TEXT NOT NULL,
  highlighted INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE TABLE product_offers (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  amount REAL,
  percent REAL
);

CREATE TABLE product_categories (
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES categories(id) ON DELETE CASCADE,
  PRIMARY KEY (product_id, category_id)
);

CREATE TABLE product_collections (
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  collection_id INTEGER NOT NULL REFERENCES collections(id) ON DELETE CASCADE,
  PRIMARY KEY (product_id, collection_id)
);

CREATE TABLE product_colors (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  color_name TEXT NOT NULL,
  color_hexa TEXT NOT NULL,
  resources TEXT NOT NULL DEFAULT '[]'
);

CREATE TABLE product_stock (
  id INTEGER PRIMARY KEY,
  color_id INTEGER NOT NULL REFERENCES product_colors(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  size TEXT NOT NULL,
  price REAL NOT NULL,
  -- kept in step with the product's offers whenever either changes
  price_with_offers REAL NOT NULL,
  units INTEGER NOT NULL CHECK (units >= 0),
  comments TEXT
);

CREATE INDEX product_colors_by_product ON product_colors(product_id, position);
CREATE INDEX product_stock_by_color ON product_stock(color_id, position);

CREATE TABLE favorites (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, product_id)
);

CREATE TABLE stock_requests (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  stock_id INTEGER NOT NULL REFERENCES product_stock(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, stock_id)
);

-- Addresses
CREATE TABLE countries (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL
);

CREATE TABLE provinces (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE client_addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  contact_name TEXT NOT NULL,
  contact_surname TEXT NOT NULL DEFAULT '',
  contact_phone TEXT NOT NULL DEFAULT '',
  personal_id TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL,
  city TEXT NOT NULL,
  postal_code TEXT NOT NULL,
  country_id INTEGER NOT NULL REFERENCES countries(id),
  province_id INTEGER REFERENCES provinces(id),
  identification_type INTEGER,
  passenger_type_id INTEGER
);

-- Orders
CREATE TABLE sequences (
  name TEXT PRIMARY KEY,
  value INTEGER NOT NULL
);

CREATE TABLE stores (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  email TEXT NOT NULL,
  address TEXT NOT NULL,
  city TEXT NOT NULL,
  province TEXT NOT NULL,
  postal_code TEXT NOT NULL
);

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  order_number INTEGER NOT NULL UNIQUE,
  total_price REAL NOT NULL,
  shipping_price REAL NOT NULL DEFAULT -1,
  cash_on_delivery_price REAL NOT NULL DEFAULT -1,
  payment_status INTEGER NOT NULL DEFAULT -1,
  payment_info TEXT NOT NULL DEFAULT '',
  commission REAL NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 0,
  -- 1 while the order waits for payment
  pending INTEGER NOT NULL DEFAULT 1,
  -- the delivery address as it was when it was set, so later edits of the address book leave the order alone
  address TEXT,
  created_at INTEGER NOT NULL
);

CREATE TABLE order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  stock_id INTEGER NOT NULL,
  product_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  color_name TEXT NOT NULL,
  resources TEXT NOT NULL,
  size TEXT NOT NULL,
  unit_price REAL NOT NULL,
  unit_price_with_offers REAL NOT NULL,
  units INTEGER NOT NULL CHECK (units > 0)
);

CREATE INDEX orders_by_user ON orders(user_id, pending);
CREATE INDEX order_lines_by_order ON order_lines(order_id, position);
