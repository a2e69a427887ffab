// The translation overrides of the fair this build serves, shipped in the fair's folder.
import data from "@fair/translations.json";
import { readOverrides } from "./overrides.ts";

/** The fair's own entries by language id; they win over the base tables. */
export const EXTRA_TRANSLATIONS = readOverrides(data, "fairs/active/translations.json");
