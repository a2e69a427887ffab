// The synchronisation with the organiser's REST server: the run, the import, the import steps and the
// REST settings, for the setup, the views and the news feed.

export { fillCalendarDB } from "./import-calendar.ts";
export { fillExhibitorDB } from "./import-exhibitors.ts";
export { fillListitemDB } from "./import-listitems.ts";
export { fillSpecialOffers } from "./import-offers.ts";
export { fillSessionDB } from "./import-sessions.ts";

export { loadDatabase } from "./load-database.ts";
export { updateNewsitemCounters } from "./news-counters.ts";
export { downloadNews, fillNewsitemDB } from "./news-feed.ts";
export { setNewsSync } from "./news-hooks.ts";
export { createPushManager } from "./push-manager.ts";

export * from "./state.ts";
