// A small fair profile for the chrome and screen tests: one fair, the tarvello menus, no information texts.
import type { Profile } from "../../src/core/profile.ts";

/**
 * Builds a fresh object on each call, so a test may alter its result without touching another's.
 * The spread comes last and is shallow: a key in changes replaces the whole default value, so a
 * menu with one entry leaves one entry, and a key passed as undefined also removes its default.
 */
export function profileFixture(changes: Partial<Profile> = {}): Profile {
  return {
    fair_id: "F1",
    rest_id: "R1",
    fairs: [{ id: "F1", title: "Fair one" }],
    languages: ["en"],
    banners: { splash: true, top: true, bottom: true, bottomLinked: false },
    contents: {},
    features: {},
    homepage: [
      {
        title: "Categorieën",
        classname: "categories",
        linkto: "categories-0",
        fairspecific: "categories-browse",
      },
      { title: "Mijn beurs", classname: "myfair", linkto: "content?id=myfair" },
      { classname: "empty-left", empty: true },
    ],
    menu: [
      { title: "home", classname: "home", linkto: "one" },
      {
        title: "categorieën",
        classname: "categories",
        linkto: "categories-0",
        fairspecific: "categories-browse",
      },
      { title: "meer", classname: "more", linkto: "content?id=more" },
    ],
    map: {},
    ...changes,
  };
}
