// Every test sees every template, as the app does once its first later screen has come.
import { loadLaterTemplates } from "../../src/templates/store.ts";

await loadLaterTemplates();
