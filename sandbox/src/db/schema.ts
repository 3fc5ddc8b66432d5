// Every table of the platform, created on start. Paths are stored paths under the storage folder;
// JSON columns hold lists of them. HTML and link columns write the storage base as "{{storage}}",
// which each reply turns into the full address for the host that asked.
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- Platform-wide texts and values the operators edit in the real back office.
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- Provinces, cities, districts and streets. id is the areaId the listing form walks by;
-- code is the administrative code: six digits down to districts, nine for streets.
CREATE TABLE IF NOT EXISTS regions (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  parent_id INTEGER NOT NULL,
  level INTEGER NOT NULL CHECK (level BETWEEN 1 AND 4),
  lng REAL,
  lat REAL
);
CREATE INDEX IF NOT EXISTS regions_parent ON regions (parent_id);

CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  nickname TEXT NOT NULL,
  avatar TEXT NOT NULL,
  inv_code TEXT NOT NULL UNIQUE,
  inviter_id INTEGER REFERENCES members (id),
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2)),
  unionid TEXT UNIQUE,
  openid TEXT,
  push_client_id TEXT,
  create_at TEXT NOT NULL
);

-- Only a digest of each token is kept, so a copy of the database logs nobody in.
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id),
  create_at TEXT NOT NULL,
  used_at TEXT
);
CREATE INDEX IF NOT EXISTS tokens_member ON tokens (member_id);

-- The first answer to a request that carried a request key, so that the same request sent again
-- (its reply was lost on the way) is answered the same and makes no second record.
CREATE TABLE IF NOT EXISTS request_keys (
  member_id INTEGER NOT NULL REFERENCES members (id),
  endpoint TEXT NOT NULL,
  request_key TEXT NOT NULL,
  reply TEXT NOT NULL,
  create_at TEXT NOT NULL,
  PRIMARY KEY (member_id, endpoint, request_key)
);
CREATE INDEX IF NOT EXISTS request_keys_age ON request_keys (create_at);

-- Every file a member uploaded, with its uploader: a path is accepted only from its owner (or where
-- the record already holds it). private 1: kept outside public storage from the start.
CREATE TABLE IF NOT EXISTS uploads (
  path TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id),
  private INTEGER NOT NULL DEFAULT 0,
  duration TEXT NOT NULL DEFAULT '',
  create_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS uploads_member ON uploads (member_id);

CREATE TABLE IF NOT EXISTS feature_tags (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS developments (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  district_code TEXT NOT NULL,
  area_title1 TEXT NOT NULL,
  area_title2 TEXT NOT NULL,
  banner TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '[]',
  vr_url TEXT NOT NULL DEFAULT '',
  is_on INTEGER NOT NULL DEFAULT 1,
  property_type INTEGER NOT NULL CHECK (property_type BETWEEN 1 AND 6),
  tags TEXT NOT NULL DEFAULT '[]',
  open_time TEXT NOT NULL,
  one_price INTEGER NOT NULL,
  has_area_min INTEGER NOT NULL,
  has_area_max INTEGER NOT NULL,
  property TEXT NOT NULL,
  rooms_min INTEGER NOT NULL,
  rooms_max INTEGER NOT NULL,
  house_type TEXT NOT NULL,
  developers TEXT NOT NULL,
  address TEXT NOT NULL,
  total_price_min INTEGER NOT NULL,
  total_price_max INTEGER NOT NULL,
  is_del INTEGER NOT NULL,
  delivery_time TEXT NOT NULL,
  is_com INTEGER NOT NULL CHECK (is_com IN (1, 2)),
  commission TEXT NOT NULL,
  longitude TEXT NOT NULL,
  latitude TEXT NOT NULL,
  pdf_file TEXT NOT NULL DEFAULT 'null',
  doc_file TEXT NOT NULL DEFAULT 'null',
  commission_policy TEXT NOT NULL,
  form_commission TEXT NOT NULL,
  term_agency TEXT NOT NULL,
  confirmation_method TEXT NOT NULL,
  content TEXT NOT NULL,
  is_quality INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS developments_district ON developments (district_code);

CREATE TABLE IF NOT EXISTS development_tags (
  development_id INTEGER NOT NULL REFERENCES developments (id),
  tag_id INTEGER NOT NULL REFERENCES feature_tags (id),
  PRIMARY KEY (development_id, tag_id)
);

CREATE TABLE IF NOT EXISTS development_contacts (
  id INTEGER PRIMARY KEY,
  development_id INTEGER NOT NULL REFERENCES developments (id),
  name TEXT NOT NULL,
  phone TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS house_types (
  id INTEGER PRIMARY KEY,
  development_id INTEGER NOT NULL REFERENCES developments (id),
  banner TEXT NOT NULL,
  "desc" TEXT NOT NULL,
  orientation TEXT NOT NULL,
  price INTEGER NOT NULL,
  content TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- Pictures of a development by kind: 1 renderings, 2 floor plans, 3 show flats, 4 surroundings.
CREATE TABLE IF NOT EXISTS gallery (
  id INTEGER PRIMARY KEY,
  development_id INTEGER NOT NULL REFERENCES developments (id),
  kind INTEGER NOT NULL CHECK (kind BETWEEN 1 AND 4),
  path TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS development_news (
  id INTEGER PRIMARY KEY,
  development_id INTEGER NOT NULL REFERENCES developments (id),
  title TEXT NOT NULL,
  add_time TEXT NOT NULL,
  "desc" TEXT NOT NULL,
  content TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS favorites (
  member_id INTEGER NOT NULL REFERENCES members (id),
  kind TEXT NOT NULL CHECK (kind IN ('new', 'second')),
  item_id INTEGER NOT NULL,
  create_at TEXT NOT NULL,
  PRIMARY KEY (member_id, kind, item_id)
);

-- The listing category tree: top-level rows have parent_id 0.
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL,
  cate_title TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- Residential estates (小区) offered by the listing form's chooser.
CREATE TABLE IF NOT EXISTS communities (
  id INTEGER PRIMARY KEY,
  cate_title TEXT NOT NULL,
  district_code TEXT NOT NULL
);

-- Second-hand listings. is_status: 1 waiting for review, 2 rejected, 3 approved;
-- is_sold: 1 off the market, 2 on it; is_over: the last publishing step completed.
CREATE TABLE IF NOT EXISTS listings (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id),
  title TEXT NOT NULL DEFAULT '',
  ba_code TEXT NOT NULL DEFAULT '',
  hy_code TEXT NOT NULL DEFAULT '',
  hy_qrcode TEXT NOT NULL DEFAULT '',
  hs_name_id INTEGER NOT NULL DEFAULT 0,
  hs_name TEXT NOT NULL DEFAULT '',
  hs_ride TEXT NOT NULL DEFAULT '',
  hs_unit TEXT NOT NULL DEFAULT '',
  hs_floor TEXT NOT NULL DEFAULT '',
  hs_num TEXT NOT NULL DEFAULT '',
  area_code TEXT NOT NULL DEFAULT '',
  latitude TEXT NOT NULL DEFAULT '',
  longitude TEXT NOT NULL DEFAULT '',
  hs_address TEXT NOT NULL DEFAULT '',
  hs_address_code TEXT NOT NULL DEFAULT '',
  hs_total TEXT NOT NULL DEFAULT '',
  hs_type_id INTEGER NOT NULL DEFAULT 0, hs_type TEXT NOT NULL DEFAULT '',
  hs_room_id INTEGER NOT NULL DEFAULT 0, hs_room TEXT NOT NULL DEFAULT '',
  hs_hall_id INTEGER NOT NULL DEFAULT 0, hs_hall TEXT NOT NULL DEFAULT '',
  hs_wc_id INTEGER NOT NULL DEFAULT 0, hs_wc TEXT NOT NULL DEFAULT '',
  hs_area TEXT NOT NULL DEFAULT '',
  hs_toward_id INTEGER NOT NULL DEFAULT 0, hs_toward TEXT NOT NULL DEFAULT '',
  hs_floors_id INTEGER NOT NULL DEFAULT 0, hs_floors TEXT NOT NULL DEFAULT '',
  hs_age_id INTEGER NOT NULL DEFAULT 0, hs_age TEXT NOT NULL DEFAULT '',
  hs_lift_id INTEGER NOT NULL DEFAULT 0, hs_lift TEXT NOT NULL DEFAULT '',
  hs_use_id INTEGER NOT NULL DEFAULT 0, hs_use TEXT NOT NULL DEFAULT '',
  hs_finsh_id INTEGER NOT NULL DEFAULT 0, hs_finsh TEXT NOT NULL DEFAULT '',
  hs_own_id INTEGER NOT NULL DEFAULT 0, hs_own TEXT NOT NULL DEFAULT '',
  banner TEXT NOT NULL DEFAULT '',
  sn_banner TEXT NOT NULL DEFAULT '[]',
  fx_banner TEXT NOT NULL DEFAULT '[]',
  cz_banner TEXT NOT NULL DEFAULT '[]',
  video TEXT NOT NULL DEFAULT '',
  merit TEXT NOT NULL DEFAULT '',
  "desc" TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  is_over INTEGER NOT NULL DEFAULT 1 CHECK (is_over BETWEEN 1 AND 3),
  is_status INTEGER NOT NULL DEFAULT 1 CHECK (is_status IN (1, 2, 3)),
  reason TEXT NOT NULL DEFAULT '',
  is_sold INTEGER NOT NULL DEFAULT 1 CHECK (is_sold IN (1, 2)),
  see_num INTEGER NOT NULL DEFAULT 0,
  cont_num INTEGER NOT NULL DEFAULT 0,
  create_at TEXT NOT NULL,
  update_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS listings_member ON listings (member_id);

-- Texts published by the platform: notices (公告), banner articles and consulting articles (咨询).
CREATE TABLE IF NOT EXISTS articles (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('notice', 'banner', 'service')),
  title TEXT NOT NULL,
  "desc" TEXT NOT NULL DEFAULT '',
  banner TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL,
  create_at TEXT NOT NULL
);

-- Carousel slides of the home page and of the video corner. tz_type: 1 in-app page,
-- 2 web address, 3 banner article (article_id), 0 no jump.
CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY,
  place TEXT NOT NULL CHECK (place IN ('home', 'video')),
  banner TEXT NOT NULL,
  tz_type INTEGER NOT NULL,
  url TEXT NOT NULL DEFAULT '',
  article_id INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS videos (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id),
  title TEXT NOT NULL,
  banner TEXT NOT NULL,
  video TEXT NOT NULL,
  duration TEXT NOT NULL,
  is_del INTEGER NOT NULL DEFAULT 0,
  create_at TEXT NOT NULL
);

-- parent_id 0 is a comment on the video; otherwise a reply within that comment, answering
-- reply_member_id.
CREATE TABLE IF NOT EXISTS video_comments (
  id INTEGER PRIMARY KEY,
  video_id INTEGER NOT NULL REFERENCES videos (id),
  member_id INTEGER NOT NULL REFERENCES members (id),
  parent_id INTEGER NOT NULL DEFAULT 0,
  reply_member_id INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL,
  create_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS comment_likes (
  comment_id INTEGER NOT NULL REFERENCES video_comments (id),
  member_id INTEGER NOT NULL REFERENCES members (id),
  PRIMARY KEY (comment_id, member_id)
);

CREATE TABLE IF NOT EXISTS agreements (
  key TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL
);

-- A report (报备) follows a deal: status 1 awaiting review .. 6 commission paid. mini_status is the
-- review state of the latest submission: 1 waiting, 2 passed, 3 rejected (reasons).
CREATE TABLE IF NOT EXISTS reports (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id),
  development_id INTEGER NOT NULL REFERENCES developments (id),
  car_number TEXT NOT NULL DEFAULT '',
  time TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  agent_name TEXT NOT NULL,
  agent_phone TEXT NOT NULL,
  status INTEGER NOT NULL CHECK (status BETWEEN 1 AND 6),
  mini_status INTEGER NOT NULL DEFAULT 1 CHECK (mini_status IN (1, 2, 3)),
  reasons TEXT NOT NULL DEFAULT '',
  is_cancel INTEGER NOT NULL DEFAULT 0,
  deal_amount INTEGER,
  visit_imgs TEXT NOT NULL DEFAULT '[]',
  sub_form TEXT NOT NULL DEFAULT '[]',
  id_card TEXT NOT NULL DEFAULT '[]',
  deposit TEXT NOT NULL DEFAULT '[]',
  cus_info TEXT NOT NULL DEFAULT '[]',
  cus_area TEXT NOT NULL DEFAULT '[]',
  cus_total TEXT NOT NULL DEFAULT '[]',
  cus_pay TEXT NOT NULL DEFAULT '[]',
  cus_jf TEXT NOT NULL DEFAULT '[]',
  cus_gz TEXT NOT NULL DEFAULT '[]',
  voucher TEXT,
  create_at TEXT NOT NULL,
  update_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS reports_member ON reports (member_id, status);

CREATE TABLE IF NOT EXISTS report_clients (
  id INTEGER PRIMARY KEY,
  report_id INTEGER NOT NULL REFERENCES reports (id),
  name TEXT NOT NULL,
  sex INTEGER NOT NULL,
  phone TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS follow_ups (
  id INTEGER PRIMARY KEY,
  report_id INTEGER NOT NULL REFERENCES reports (id),
  "desc" TEXT NOT NULL,
  create_at TEXT NOT NULL
);

-- One row per settled deal; money is a decimal text in 元.
CREATE TABLE IF NOT EXISTS commissions (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id),
  report_id INTEGER NOT NULL UNIQUE REFERENCES reports (id),
  order_no TEXT NOT NULL UNIQUE,
  money TEXT NOT NULL,
  js_time TEXT NOT NULL
);

-- At most one account per kind: 1 Alipay, 2 WeChat, 3 bank card (title = the bank).
CREATE TABLE IF NOT EXISTS payout_accounts (
  member_id INTEGER NOT NULL REFERENCES members (id),
  type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
  title TEXT NOT NULL DEFAULT '',
  number TEXT NOT NULL,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  PRIMARY KEY (member_id, type)
);

CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id),
  "desc" TEXT NOT NULL,
  create_at TEXT NOT NULL,
  new_status INTEGER NOT NULL DEFAULT 1
);

-- Early-commission requests (提前结佣), at most one per report.
CREATE TABLE IF NOT EXISTS early_commissions (
  report_id INTEGER PRIMARY KEY REFERENCES reports (id),
  member_id INTEGER NOT NULL REFERENCES members (id),
  create_at TEXT NOT NULL
);

-- Feedback (留言) a member sent to the platform's operators.
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id),
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  create_at TEXT NOT NULL
);
`
