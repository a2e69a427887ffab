// The templates of every screen, fetched as one module with the first screen after home.
export const LATER_TEMPLATES: Record<string, string> = import.meta.env
  ? import.meta.glob<string>("../../templates/*.html", { query: "?raw", import: "default", eager: true })
  : {};
