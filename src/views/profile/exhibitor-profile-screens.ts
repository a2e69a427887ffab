// The exhibitor profile's sub-screens: its contact data, its categories and its brands, each on a page
// of its own.
import { type CategoryEntry, flattenCategoryPaths } from "./category-path.ts";
import { type ContactData, contactData, ProfileScreen } from "./exhibitor-profile.ts";
import {
  selectCategoryPaths,
  selectContact,
  selectExhibitorBrands,
  selectExhibitorName,
} from "./profile-queries.ts";

export class ExhibitorProfileContact extends ProfileScreen<{ name: string | null; contact: ContactData }> {
  /**
   * The id doubles as the template name, through the `template` getter of `ProfileScreen`.
   */
  protected readonly pageId = "exhibitor-contact";

  protected async read(): Promise<{ name: string | null; contact: ContactData } | undefined> {
    const id = this.exhibitorId();
    const row = id === null ? undefined : await selectContact(id);
    // A missing row passes through as undefined; otherwise `contactData` completes the website
    // before the links are built from it.
    return row && { name: row.name, contact: contactData(row) };
  }
}

export class ExhibitorProfileListitems extends ProfileScreen<{
  name: string | null;
  entries: CategoryEntry[];
}> {
  protected readonly pageId = "exhibitor-listitems";

  protected async read(): Promise<{ name: string | null; entries: CategoryEntry[] } | undefined> {
    const id = this.exhibitorId();
    if (id === null) return undefined;
    const name = await selectExhibitorName(id);
    // Only undefined ends the read here; an exhibitor whose name is null still gets its page.
    if (name === undefined) return undefined;
    // Consecutive paths share their ancestors: 1 > 5 followed by 1 > 6 gives 1 (level 0, a
    // heading), then 5 and 6 (level 1, clickable).
    return { name, entries: flattenCategoryPaths(await selectCategoryPaths(id)) };
  }
}

export class ExhibitorProfileBrands extends ProfileScreen<{
  id: number;
  name: string | null;
  brands: string[];
}> {
  protected readonly pageId = "exhibitor-brands";

  protected override readonly feature = "brands";

  protected async read(): Promise<{ id: number; name: string | null; brands: string[] } | undefined> {
    const id = this.exhibitorId();
    // A route without a whole-number id reads as undefined, without a query.
    return id === null ? undefined : selectExhibitorBrands(id);
  }
}
