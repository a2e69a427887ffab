// The application: the profile's loading, start-up, the router and its view registry, the lightbox.
export { handleLightbox } from "./lightbox.ts";
export { loadProfile } from "./load-profile.ts";
export { watchReadiness } from "./readiness.ts";
export { handleNewPage } from "./router.ts";
export { orderStartup } from "./start-order.ts";
export { configureStartup } from "./startup.ts";
export { handOverCurrentView } from "./view-events.ts";
export { registerView } from "./view-registry.ts";
