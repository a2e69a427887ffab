/*
 * Exercises the organiser's SQLite store as it is opened, migrated and reopened, and checks which
 * Authorization headers count as the organiser's. Most store cases work on real files: a temporary
 * folder is made, sometimes filled through a separate plain connection, and then opened with
 * openOrganiserStore. The schema version is read from SQLite's user_version and compared with the
 * length of ORGANISER_MIGRATIONS, so those expectations move along when a migration is added. The
 * folders gather in one shared list, which the hook after each test empties once the stores are
 * closed.
 */
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import type { IncomingMessage } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { ORGANISER_MIGRATIONS } from "../../server/organiser-schema.ts";
import { closeOrganiserStores, migrate, openOrganiserStore } from "../../server/organiser-store.ts";
import { isOrganiser } from "../../server/organiser-token.ts";

const dirs: string[] = [];
// Stores are closed before their folders go, because some platforms refuse to delete a file that
// is still open. splice(0) hands over the folders and empties the list in one go, so the next test
// starts with none.
afterEach(() => {
  closeOrganiserStores();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), "organiser-"));
  dirs.push(dir);
  return dir;
}

/** A store as the servers before schema versions wrote it: their tables, as they made them, with rows. */
function storeBeforeVersions(dir: string): void {
  // With recursive set, a folder that already exists is accepted, as it does here after folder().
  mkdirSync(dir, { recursive: true });
  const old = new Database(join(dir, "organiser.sqlite"));
  old.pragma("journal_mode = WAL");
  // Each table gets exactly one row, which ROWS counts on. user_version is not set, so it keeps
  // SQLite's default of 0. Only the index push_outbox_due is made here; the other two that the
  // migration test expects must come from the migrations.
  old.exec(`
    create table if not exists news_items (id integer primary key, title text not null, message text not null, created text not null, author text, url text, exhibitor_id integer);
    create table if not exists news_seeded (file text not null, seeded_at text not null);
    create table if not exists push_tokens (token text primary key, issued_at text not null);
    create table if not exists push_subscriptions (token text primary key, subscribed_at text not null);
    create table if not exists push_messages (id integer primary key autoincrement, payload text not null, sent_at text not null);
    create table if not exists contest_entries (
      entry_id text primary key, received_at text not null, email text not null, reason text not null,
      allowmails integer not null check (allowmails in (0, 1)));
    create table if not exists web_push_subscriptions (token text primary key, endpoint text not null unique, p256dh text not null, auth text not null, subscribed_at text not null);
    create table if not exists push_payloads (item_id integer primary key, payload text not null);
    create table if not exists push_outbox (item_id integer not null, endpoint text not null, attempts integer not null default 0, due_at integer not null, primary key (item_id, endpoint));
    create index if not exists push_outbox_due on push_outbox (due_at);
    insert into news_items values (8101, 'Earlier', 'a', '2027-09-01T10:00:00.000Z', null, null, 3);
    insert into news_seeded values ('news.json', '2027-09-01T09:00:00.000Z');
    insert into push_tokens values ('${"a".repeat(32)}', '2027-09-01T10:00:00.000Z');
    insert into push_subscriptions values ('${"a".repeat(32)}', '2027-09-01T10:01:00.000Z');
    insert into push_messages (payload, sent_at) values ('{"type":"news","id":8101}', '2027-09-01T10:02:00.000Z');
    insert into contest_entries values ('device-entry-0001', '2027-10-05T10:30:00.000Z', 'jan@fair.nl', 'x', 1);
    insert into web_push_subscriptions values ('${"a".repeat(32)}', 'https://push.example/1', 'p', 'a', '2027-09-01T10:01:00.000Z');
    insert into push_payloads values (8101, '{}');
    insert into push_outbox values (8101, 'https://push.example/1', 0, 0);
  `);
  old.close();
}

/**
 * The keys also serve as the list of tables that counts() queries, so a table added to the old
 * store is checked only once it is named here too.
 */
const ROWS = {
  news_items: 1,
  news_seeded: 1,
  push_tokens: 1,
  push_subscriptions: 1,
  push_messages: 1,
  contest_entries: 1,
  web_push_subscriptions: 1,
  push_payloads: 1,
  push_outbox: 1,
};

function counts(store: Database.Database): Record<string, number> {
  return Object.fromEntries(
    Object.keys(ROWS).map((table) => [
      table,
      (store.prepare(`select count(*) as n from ${table}`).get() as { n: number }).n,
    ]),
  );
}

const indexes = (store: Database.Database): string[] =>
  (
    store
      .prepare("select name from sqlite_master where type = 'index' and sql is not null order by name")
      .all() as {
      name: string;
    }[]
  ).map((row) => row.name);

describe("the organiser store", () => {
  it("keeps rows in its file across a reopen", () => {
    const dir = folder();
    // The folder "nested" does not exist yet, so opening has to create it as well.
    const store = openOrganiserStore(join(dir, "nested"));
    store
      .prepare("insert into contest_entries values (?, ?, ?, ?, ?)")
      .run("entry-0001", "t", "a@b.nl", "r", 0);
    closeOrganiserStores();
    const reopened = openOrganiserStore(join(dir, "nested"));
    expect(reopened.prepare("select entry_id from contest_entries").all()).toEqual([
      { entry_id: "entry-0001" },
    ]);
  });

  it("brings a store written before schema versions to the latest version without losing a row", () => {
    const dir = folder();
    storeBeforeVersions(dir);
    const store = openOrganiserStore(dir);
    expect(store.pragma("user_version", { simple: true })).toBe(ORGANISER_MIGRATIONS.length);
    expect(counts(store)).toEqual(ROWS);
    expect(indexes(store)).toEqual([
      "contest_entries_by_arrival",
      "news_items_by_created",
      "push_outbox_due",
    ]);
    // Row counts would not show values that ended up in the wrong column during a migration;
    // reading two fields of the row does.
    expect(store.prepare("select title, exhibitor_id from news_items").get()).toEqual({
      title: "Earlier",
      exhibitor_id: 3,
    });
  });

  it("makes a new store at the latest version, with the same schema as a migrated one", () => {
    const fresh = openOrganiserStore(folder());
    const migratedDir = folder();
    storeBeforeVersions(migratedDir);
    const migrated = openOrganiserStore(migratedDir);
    // The sql column is not compared: SQLite keeps the wording of each create statement there, and
    // that may differ between the two routes to the same tables.
    const schema = (store: Database.Database) =>
      store.prepare("select type, name, tbl_name from sqlite_master order by name").all();
    expect(schema(fresh)).toEqual(schema(migrated));
    expect(fresh.pragma("user_version", { simple: true })).toBe(ORGANISER_MIGRATIONS.length);
  });

  it("refuses a store of a newer server, and leaves it as it is", () => {
    const dir = folder();
    const newer = new Database(join(dir, "organiser.sqlite"));
    // One above the number of known migrations stays too new however many are added later.
    newer.pragma(`user_version = ${ORGANISER_MIGRATIONS.length + 1}`);
    newer.close();
    expect(() => openOrganiserStore(dir)).toThrow(
      `has schema version ${ORGANISER_MIGRATIONS.length + 1}; this server knows versions up to ${ORGANISER_MIGRATIONS.length}`,
    );
    const after = new Database(join(dir, "organiser.sqlite"));
    expect(after.pragma("user_version", { simple: true })).toBe(ORGANISER_MIGRATIONS.length + 1);
    after.close();
  });

  it("runs the steps it has not had, in order, each once; a failing step leaves the version before it", () => {
    const store = new Database(":memory:");
    // Each inner list is one step, and version n means that the first n steps have run. The third
    // step starts with a statement that works and then fails on the second.
    const steps = [
      ["create table log (step integer)", "insert into log values (1)"],
      ["insert into log values (2)"],
      ["insert into log values (3)", "insert into no_such_table values (3)"],
    ];
    // The first call runs step 1, the second only step 2, the third nothing. Running step 1 again
    // would throw because the table exists, and running step 2 again would log a second 2.
    migrate(store, steps.slice(0, 1));
    migrate(store, steps.slice(0, 2));
    migrate(store, steps.slice(0, 2));
    expect(() => migrate(store, steps)).toThrow("no such table");
    expect(store.pragma("user_version", { simple: true })).toBe(2);
    // The 3 was inserted before the failure, yet it is gone: the statements of a step and its
    // version number take effect together or not at all.
    expect(store.prepare("select step from log").all()).toEqual([{ step: 1 }, { step: 2 }]);
    store.close();
  });
});

describe("the organiser token", () => {
  // The cast passes off an object with just this one header as a full request, which works as long
  // as isOrganiser reads nothing else from it.
  const request = (authorization?: string) => ({ headers: { authorization } }) as IncomingMessage;
  // The wrong token has the right length and differs in its last character; the longer one starts
  // with the right token. In the last row no token is configured, and an empty bearer value must
  // not match that.
  it.each<[string, string | undefined, string | undefined, boolean]>([
    ["the right token", "s3cret", "Bearer s3cret", true],
    ["a wrong token", "s3cret", "Bearer s3cre7", false],
    ["a longer token", "s3cret", "Bearer s3cret2", false],
    ["no header", "s3cret", undefined, false],
    ["another scheme", "s3cret", "Basic s3cret", false],
    ["no token set", undefined, "Bearer ", false],
  ])("%s", (_case, token, header, allowed) => {
    expect(isOrganiser(request(header), token)).toBe(allowed);
  });
});
