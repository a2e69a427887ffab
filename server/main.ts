// The stand-in server: serves the built app of the chosen fair with the stand-in services (`npm start`
// builds it first through tools/start.ts).
import { distDir, fairName } from "../shared/fair.ts";
import { createAppServer } from "./app.ts";
import { organiserServices } from "./services.ts";

const host = process.env.HOST || "127.0.0.1";
const port = Number(process.env.PORT ?? 8080);

async function main(): Promise<void> {
  const fair = fairName();
  // APP_DIR serves a build kept elsewhere (a test's older or newer version of the app) as it is.
  const appDir = process.env.APP_DIR || distDir(fair);
  const server = createAppServer({ fair, appDir, services: organiserServices(fair) });
  server.listen(port, host, () => {
    const address = server.address();
    const shown = typeof address === "object" && address ? address.port : port;
    console.log(`Fair guide "${fair}" listening on http://${host}:${shown}/`);
  });
  const stop = (): void => {
    console.log("Stopping ...");
    server.close(() => process.exit(0));
    server.closeAllConnections();
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((error: Error) => {
  console.error(`Could not start: ${error.message}`);
  process.exit(1);
});
