// Builds the category forest of a fair from the category vocabulary: ids in depth-first order, titles in
// the fair's language with Dutch and English translations, one copy of the tree per fair it lists.
import type { Random } from "./random.ts";
import type { ListItem } from "./types.ts";
import { CATEGORY_TREE, type CategoryNode, SEGMENTS } from "./vocabulary/category-tree.ts";

export type Language = "en" | "nl";

export interface CategoryOptions {
  language: Language;
  /** The languages the fair's screens speak: a title is always translated into each of them. */
  languages: readonly string[];
  firstId: number;
  /** The fairs of the profile; each gets its own roots, the first one all of them. */
  fairIds: readonly string[];
  /** The fair of records that name none: roots of that fair sometimes leave `fair` out. */
  restId: string;
  /** An exact number of categories, made with extra copies of the tree headed by market segments. */
  count?: number;
}

/** The forest, and for each fair the ids of its categories by English title. */
export interface Categories {
  listitems: ListItem[];
  byFair: Map<string, Map<string, number[]>>;
}

function size(node: CategoryNode): number {
  return 1 + (node[2] ?? []).reduce((sum, child) => sum + size(child), 0);
}

function depth(node: CategoryNode): number {
  return 1 + Math.max(0, ...(node[2] ?? []).map(depth));
}

/**
 * The first `limit` nodes of a subtree in depth-first order, deepest branches first: still a tree, with
 * every parent kept, and three levels deep whenever `limit` is at least 3.
 */
function prefix(node: CategoryNode, limit: number): CategoryNode {
  let left = limit - 1;
  const children: CategoryNode[] = [];
  for (const child of [...(node[2] ?? [])].sort((a, b) => depth(b) - depth(a))) {
    if (left <= 0) break;
    const part = prefix(child, left);
    left -= size(part);
    children.push(part);
  }
  return children.length ? [node[0], node[1], children] : [node[0], node[1]];
}

/** The roots for an exact count: the tree, then copies headed by segments, the last one or two cut short. */
function rootsForCount(count: number): CategoryNode[] {
  const roots: CategoryNode[] = [];
  let left = count;
  for (let copy = 0; left > 0; copy++) {
    const segment = copy === 0 ? undefined : SEGMENTS[(copy - 1) % SEGMENTS.length];
    for (const root of CATEGORY_TREE) {
      if (left <= 0) break;
      const headed: CategoryNode = segment
        ? [`${segment[0]}: ${root[0]}`, `${segment[1]}: ${root[1]}`, root[2]]
        : root;
      // A remainder of one or two nodes could not be three levels deep: leave three for the next root.
      const rest = left - size(headed);
      const part = rest >= 3 || rest === 0 ? headed : prefix(headed, rest > 0 ? left - 3 : left);
      roots.push(part);
      left -= size(part);
    }
  }
  return roots;
}

/** The category forest; the same seed gives the same ids, titles and fair marks. */
export function buildCategories(random: Random, options: CategoryOptions): Categories {
  let nextId = options.firstId;
  const byFair = new Map<string, Map<string, number[]>>();
  const other: Language = options.language === "en" ? "nl" : "en";

  const build = (node: CategoryNode, key: string, index: Map<string, number[]>): ListItem => {
    const [en, nl, children = []] = node;
    const id = nextId++;
    index.set(key, [...(index.get(key) ?? []), id]);
    const item: ListItem = {
      id,
      title: options.language === "en" ? en : nl,
      translations: [
        { language: "nl", translation: nl },
        { language: "en", translation: en },
      ],
      children: [],
    };
    // Now and then the organiser has not translated a title into a language the fair's screens do not
    // speak: readers then fall back to the title.
    const untranslated = random.chance(0.06);
    if (untranslated && !options.languages.includes(other))
      item.translations = item.translations.filter((t) => t.language !== other);
    item.children = children.map((child) => build(child, child[0], index));
    return item;
  };

  // With an exact count the roots are dealt over the fairs; otherwise the first fair gets the whole tree
  // and each other fair, being smaller, every other root of it.
  const plan: [CategoryNode, string][] = options.count
    ? rootsForCount(options.count).map((root, i) => [root, options.fairIds[i % options.fairIds.length]])
    : options.fairIds.flatMap((fairId, fairIndex) =>
        CATEGORY_TREE.filter((_, i) => fairIndex === 0 || i % 2 === 1).map((root): [CategoryNode, string] => [
          root,
          fairId,
        ]),
      );
  const listitems: ListItem[] = [];
  for (const [root, fairId] of plan) {
    const index = byFair.get(fairId) ?? new Map<string, number[]>();
    byFair.set(fairId, index);
    const key = CATEGORY_TREE.find((plain) => root[0].endsWith(plain[0]))?.[0] ?? root[0];
    const item = build(root, key, index);
    if (fairId !== options.restId || random.chance(0.5)) item.fair = fairId;
    listitems.push(item);
  }
  return { listitems, byFair };
}
