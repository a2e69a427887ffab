// The trees of every screen's templates, fetched as one module with the first screen after home.
import type { ShippedTemplate } from "./tree-data.ts";

export const LATER_TEMPLATES: Record<string, ShippedTemplate> = import.meta.env
  ? import.meta.glob<ShippedTemplate>("../../templates/*.html", {
      query: "?tree",
      import: "default",
      eager: true,
    })
  : {};
