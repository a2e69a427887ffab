// The synchronisation with the organiser's REST server: the run, the import, the import steps and the
// REST settings, for the setup, the views and the news feed.
export { type Answers, fillDB, importAnswers, runKinds, type StoredRows } from "./fill-db.ts";
export { fillCalendarDB } from "./import-calendar.ts";
export { fillExhibitorDB } from "./import-exhibitors.ts";
export { _insertListitem, fillListitemDB } from "./import-listitems.ts";
export { fillSpecialOffers } from "./import-offers.ts";
export { fillSessionDB } from "./import-sessions.ts";
export { LAST_IMPORT_KEY, readLastImport } from "./last-import.ts";
export { DOWNLOAD_TIMEOUT, downloadLanguage, get, loadDatabase } from "./load-database.ts";
export { setBadgeCounter, updateNewsitemCounters } from "./news-counters.ts";
export { downloadNews, fillNewsitemDB, updateNews } from "./news-feed.ts";
export { type NewsSync, setNewsSync } from "./news-hooks.ts";
export { createPushManager, PushNotificationManager, pushManager } from "./push-manager.ts";
export { sortKey } from "./sort-key.ts";
export * from "./state.ts";
