// `npm start`: builds the app for the chosen fair when needed, then runs the stand-in server with it.
import { fairName } from "../shared/fair.ts";
import { buildIfNeeded } from "./build.ts";

// A server for a build kept elsewhere (APP_DIR) or one a test has made already (SKIP_BUILD) builds nothing.
if (process.env.SKIP_BUILD !== "1" && !process.env.APP_DIR) {
  try {
    await buildIfNeeded(fairName());
  } catch (error) {
    console.error(`Could not start: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
await import("../server/main.ts");
