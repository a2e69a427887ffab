// The profile's floor plans as a build keeps them apart from the profile: each one fetched when called.
declare module "virtual:profile-floor-plans" {
  export const FLOOR_PLANS: Readonly<Partial<Record<"local" | "android", () => Promise<unknown>>>>;
}
