// The one HTTP process of `npm start`: the built app and the stand-in organiser services of one fair.
import { createServer, type Server } from "node:http";
import type { Handler } from "./handler.ts";
import { serveStatic } from "./static.ts";

export interface ServerOptions {
  /** The fair whose app and data are served. */
  fair: string;
  /** Folder of the built app. */
  appDir: string;
  /** Services tried before the static files, in order. */
  services?: Handler[];
}

export function createAppServer(options: ServerOptions): Server {
  const handlers: Handler[] = [...(options.services ?? []), serveStatic(options.appDir)];
  return createServer(async (req, res) => {
    const url = new URL(req.url ?? "/", "http://localhost");
    // On every answer, refusals, event streams and this server's own 404 and 500 included: a browser
    // takes each for the type it says, never for what its bytes look like.
    res.setHeader("x-content-type-options", "nosniff");
    try {
      for (const handler of handlers) {
        if (await handler(req, res, url)) return;
      }
      res.writeHead(404, { "content-type": "text/plain; charset=utf-8" }).end(`Not found: ${url.pathname}`);
    } catch (error) {
      console.error(`${req.method} ${url.pathname} failed: ${(error as Error).stack ?? error}`);
      if (!res.headersSent) res.writeHead(500, { "content-type": "text/plain; charset=utf-8" });
      res.end("Internal server error");
    }
  });
}
