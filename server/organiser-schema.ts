// The organiser store's schema as the steps that built it, oldest first: step N brings a store to schema
// version N. A step, once released, is never changed; a change of the schema is a new step at the end.
export const ORGANISER_MIGRATIONS: readonly (readonly string[])[] = [
  // 1: the tables as the first servers made them, each "if not exists" so that a store those servers
  // wrote (at version 0, with some or all of the tables) passes through unchanged.
  [
    "create table if not exists news_items (id integer primary key, title text not null, message text not null, " +
      "created text not null, author text, url text, exhibitor_id integer)",
    // One row once the fair's news file has been copied in, so that a restart never copies it again.
    "create table if not exists news_seeded (file text not null, seeded_at text not null)",
    "create table if not exists push_tokens (token text primary key, issued_at text not null)",
    "create table if not exists push_subscriptions (token text primary key, subscribed_at text not null)",
    // Kept so that a page that reconnects is sent what it missed while it was away.
    "create table if not exists push_messages (id integer primary key autoincrement, payload text not null, " +
      "sent_at text not null)",
    `create table if not exists contest_entries (
      entry_id text primary key,
      received_at text not null,
      email text not null,
      reason text not null,
      allowmails integer not null check (allowmails in (0, 1))
    )`,
  ],
  // 2: the news feed reads the items after a moment, newest first, and the organiser's list of contest
  // entries is read in pages in the order of arrival; both without reading the whole table.
  [
    "create index news_items_by_created on news_items (created, id)",
    "create index contest_entries_by_arrival on contest_entries (received_at, entry_id)",
  ],
  // 3: Web Push subscriptions and their durable outbox; "if not exists", since servers before schema
  // versions made these tables too.
  [
    "create table if not exists web_push_subscriptions (token text primary key, endpoint text not null unique, " +
      "p256dh text not null, auth text not null, subscribed_at text not null)",
    "create table if not exists push_payloads (item_id integer primary key, payload text not null)",
    // due_at in milliseconds since 1970: a row waits there after an answer that asked to come back later.
    "create table if not exists push_outbox (item_id integer not null, endpoint text not null, " +
      "attempts integer not null default 0, due_at integer not null, primary key (item_id, endpoint))",
    "create index if not exists push_outbox_due on push_outbox (due_at)",
  ],
];
