// Import of the product-category tree: every node of the forest becomes a `listitems` row with its
// translations, numbered depth first for the sibling order unless the profile sorts it itself.

import { PROFILE } from "../core/profile.ts";
import { executeSql, type Transaction } from "../db/index.ts";
import { bind } from "./bind.ts";
import {
  type ListitemPayload,
  type ListitemTranslation,
  payloadList,
  requiredList,
  toInteger,
} from "./payloads.ts";

const KIND = "listitems";
const INSERT_LISTITEM =
  "insert into listitems (id, title, parent_id, fair_id, sorting) values (?, ?, ?, ?, ?)";
const INSERT_TRANSLATION =
  "insert into listitem_translations (listitem_id, language_id, translation) values (?, ?, ?)";

/** Numbers the nodes in visiting order during one list-item import. */
let listitemcounter = 0;

/** The node's sorting value: its place in `customsorting` (from 0) when listed there, else 2n. */
function sortingOf(id: number, visited: number): number {
  const position = (PROFILE.customsorting ?? []).findIndex(
    (listed) => Number.parseInt(String(listed), 10) === id,
  );
  return position >= 0 ? position : 2 * visited;
}

/** Inserts the node and then, in payload order, its subtree; `fair` is the node's fair id. */
function _insertListitem(
  tx: Transaction,
  parent: ListitemPayload | undefined,
  node: ListitemPayload,
  fair: unknown = node.fair,
): void {
  listitemcounter += 1;
  const id = toInteger(KIND, "a node", node.id);
  const owner = `node ${id}`;
  const parentId = parent === undefined ? null : toInteger(KIND, "the parent of a node", parent.id);
  const children = requiredList<ListitemPayload>(KIND, owner, node, "children");
  executeSql(tx, INSERT_LISTITEM, [
    id,
    bind(node.title),
    parentId,
    bind(fair),
    sortingOf(id, listitemcounter),
  ]);
  if (Array.isArray(node.translations)) {
    for (const { language, translation } of node.translations as ListitemTranslation[]) {
      executeSql(tx, INSERT_TRANSLATION, [id, bind(language), bind(translation)]);
    }
  }
  for (const child of children) _insertListitem(tx, node, child);
}

/** Replaces the category tree with the answer; returns the number of nodes stored. */
export function fillListitemDB(tx: Transaction, answer: unknown): number {
  const roots = payloadList<ListitemPayload>(KIND, answer);
  executeSql(tx, "delete from listitems");
  executeSql(tx, "delete from listitem_translations");
  listitemcounter = 0;
  for (const root of roots) _insertListitem(tx, undefined, root, root.fair || PROFILE.rest_id);
  return listitemcounter;
}
