// The shape of every route of the server, the static files' and the stand-in services' alike.
import type { IncomingMessage, ServerResponse } from "node:http";

/** A route of the server: answers the request and returns true, or returns false to pass it on. */
export type Handler = (req: IncomingMessage, res: ServerResponse, url: URL) => boolean | Promise<boolean>;
