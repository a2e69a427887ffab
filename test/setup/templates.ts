// Every test sees every template, as the app does once each screen family has come.
import { addTemplateTrees, type TemplateTrees } from "../../src/templates/store.ts";

addTemplateTrees(
  import.meta.glob<TemplateTrees[string]>("../../templates/*.html", {
    query: "?tree",
    import: "default",
    eager: true,
  }),
);
