// App-wide platform flags and the fair state, owned here and read everywhere.

/** The platform is iOS. */
export let ios = false;
/** The platform is Android. */
export let android = false;
/** Layout class of the platform: 1, 4, 5 or 7 on iOS, 6 everywhere else. */
export let iosversion = 6;
/** The fair id or the running sub-fair's id (fair state), or undefined (online state). */
export let CURRENT_SUBFAIR: string | undefined;
/** The splash page has been shown in this run; kept in memory only. */
export let introBannerShown = false;

/** Sets a platform flag; flags are only ever set, never cleared. */
export function markPlatform(name: "ios" | "android"): void {
  if (name === "ios") ios = true;
  else android = true;
}

export function setIosVersion(version: number): void {
  iosversion = version;
}

export function setIntroBannerShown(): void {
  introBannerShown = true;
}

/** Stores the fair state and shows it on the body: `online` exactly when there is no current sub-fair. */
export function setSubfair(id: string | undefined): void {
  CURRENT_SUBFAIR = id;
  document.body.classList.toggle("online", id === undefined);
}

/** Puts the flags back to their start values; for tests. */
export function resetState(): void {
  ios = false;
  android = false;
  iosversion = 6;
  CURRENT_SUBFAIR = undefined;
  introBannerShown = false;
}
