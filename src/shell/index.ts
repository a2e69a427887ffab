// The application shell: the fair profile, start-up, the router and its view registry, the lightbox
// and StepExecutor.
export { deviceReady, hideSplashscreen } from "./device-ready.ts";
export { changeLightboxPage, handleLightbox } from "./lightbox.ts";
export { loadProfile } from "./load-profile.ts";
export * from "./profile.ts";
export { watchReadiness } from "./readiness.ts";
export {
  currentpage,
  handleNewPage,
  lastscrollposition,
  setUseLastScrollPosition,
  storeScrollPosition,
  uselastscrollposition,
} from "./router.ts";
export { matchRoute, type RouteParameters, type RouteRow, routeParameters, URLS } from "./routes.ts";
export { orderStartup } from "./start-order.ts";
export { bootstrap, configureStartup, type StartupHooks } from "./startup.ts";
export * from "./state.ts";
export { type Step, StepExecutor, type StepRun } from "./step-executor.ts";
export {
  type LoadOptions,
  type RouteLocation,
  registerView,
  type View,
  type ViewFactory,
} from "./view-registry.ts";
