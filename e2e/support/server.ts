// Starts `npm start`'s server for one fair on a free port, for a browser test, and stops it afterwards.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ROOT } from "../../shared/fair.ts";

export interface RunningServer {
  url: string;
  /** The server's process, for reading its state under /proc. */
  pid: number;
  output: () => string;
  stop: () => Promise<void>;
}

/**
 * Runs the server with the given fair and extra settings; the app must already be built (e2e/run.ts).
 * Unless a test names ORGANISER_DATA_DIR, each server keeps the organiser's file in a folder of its own,
 * so that test files running side by side never share one.
 */
export async function startServer(fair: string, env: Record<string, string> = {}): Promise<RunningServer> {
  const ownDataDir = env.ORGANISER_DATA_DIR ? undefined : mkdtempSync(join(tmpdir(), `organiser-${fair}-`));
  const dataDirSetting = ownDataDir ? { ORGANISER_DATA_DIR: ownDataDir } : {};
  const removeOwnDataDir = (): void => {
    if (ownDataDir) rmSync(ownDataDir, { recursive: true, force: true });
  };
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", join(ROOT, "server/main.ts")], {
    cwd: ROOT,
    env: {
      ...process.env,
      FAIR: fair,
      PORT: "0",
      HOST: "127.0.0.1",
      SKIP_BUILD: "1",
      ...dataDirSetting,
      ...env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let text = "";
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server for ${fair} did not start:\n${text}`)), 20000);
    const onData = (chunk: Buffer): void => {
      text += chunk.toString();
      const found = /listening on (http:\/\/\S+)/.exec(text);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    };
    child.stdout?.on("data", onData);
    child.stderr?.on("data", (chunk: Buffer) => {
      text += chunk.toString();
    });
    child.on("exit", (code) => reject(new Error(`server for ${fair} exited (${code}):\n${text}`)));
  });
  return {
    url,
    pid: child.pid ?? 0,
    output: () => text,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.on("exit", () => resolve());
        child.kill("SIGTERM");
      }).then(removeOwnDataDir),
  };
}
