// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage } from "../../src/platform/memory/index.ts";
import { WORKER_MESSAGE } from "../../src/platform/web/notification-record.ts";
import {
  type EventStream,
  PUSH_TOKEN_KEY,
  RETRY_FIRST_MS,
  RETRY_LONGEST_MS,
  type WebPushParts,
  webPush,
} from "../../src/platform/web/push.ts";

const HOST = "http://push.test/push/";
const OPTIONS = { alert: true, badge: true, sound: false };

/** An event stream the test drives: it opens, delivers and closes when told. */
class FakeStream implements EventStream {
  /**
   * The values are those of EventSource: 0 connecting, 1 open, 2 closed. A break the browser mends
   * (0) and a stream it gave up (2) both raise error, so this value is what tells them apart.
   */
  readyState = 0;
  onmessage: EventStream["onmessage"] = null;
  onopen: EventStream["onopen"] = null;
  onerror: EventStream["onerror"] = null;
  closed = false;

  constructor(readonly url: string) {}

  opened(): void {
    this.readyState = 1;
    this.onopen?.(new Event("open"));
  }

  message(data: string, lastEventId: string): void {
    this.onmessage?.(new MessageEvent("message", { data, lastEventId }));
  }

  /** An error answer: the browser gives the stream up. */
  refused(): void {
    this.readyState = 2;
    this.onerror?.(new Event("error"));
  }

  /** A broken connection: the browser connects again by itself. */
  dropped(): void {
    this.readyState = 0;
    this.onerror?.(new Event("error"));
  }

  close(): void {
    this.closed = true;
  }
}

let streams: FakeStream[];
let storage: MemoryStorage;
let asked: string[];
let answers: (() => Promise<unknown>)[];
let received: unknown[];
const target = new EventTarget();
const onPush = (event: Event) => received.push((event as CustomEvent).detail);

/**
 * Builds the service over the recording lists. Each token request takes the next entry of answers,
 * or gives t-new when none is left, so a test sets answers before it registers; the last entry of
 * streams is the newest.
 */
function service(badge?: WebPushParts["badge"], worker?: EventTarget) {
  return webPush({
    host: HOST,
    storage,
    target,
    badge,
    worker,
    fetchJson: (url) => {
      asked.push(url);
      return (answers.shift() ?? (() => Promise.resolve({ token: "t-new" })))();
    },
    openStream: (url) => {
      const stream = new FakeStream(url);
      streams.push(stream);
      return stream;
    },
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "warn").mockImplementation(() => {});
  streams = [];
  storage = new MemoryStorage();
  asked = [];
  answers = [];
  received = [];
  target.addEventListener("push-notification", onPush);
});

afterEach(() => {
  target.removeEventListener("push-notification", onPush);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the web push service", () => {
  it("registers once with the token it kept, keeps the answer, and listens on that token's stream", async () => {
    storage.setItem(PUSH_TOKEN_KEY, "t-old");
    const push = service();
    // The two calls overlap, and both get the very same answer object: one request, one stream.
    const [first, second] = await Promise.all([push.register(OPTIONS), push.register(OPTIONS)]);
    expect(first).toEqual({ token: "t-new" });
    expect(second).toBe(first);
    expect(asked).toEqual([`${HOST}register?token=t-old`]);
    expect(storage.getItem(PUSH_TOKEN_KEY)).toBe("t-new");
    expect(streams.map((stream) => stream.url)).toEqual([`${HOST}events?token=t-new`]);
  });

  it("raises each message as the document event, with its content", async () => {
    await service().register(OPTIONS);
    streams[0].opened();
    streams[0].message('{"type":"news","id":7}', "3");
    streams[0].message("not json", "4");
    expect(received).toEqual([{ type: "news", id: 7 }, "not json"]);
  });

  it("opens a closed stream again where it left off, waiting longer after each failure", async () => {
    await service().register(OPTIONS);
    streams[0].opened();
    streams[0].message("{}", "12");
    // A dropped connection is the browser's to restore.
    streams[0].dropped();
    // Even the longest wait brings no second stream, so the service opens none of its own after a
    // drop.
    await vi.advanceTimersByTimeAsync(RETRY_LONGEST_MS);
    expect(streams).toHaveLength(1);

    const waits: number[] = [];
    // Each round refuses the newest stream and measures the fake time until another is opened, in
    // steps of 100 ms. The wait doubles from 1000 to 16000; the next, 32000, is cut to 30000.
    for (let failure = 0; failure < 7; failure += 1) {
      const before = Date.now();
      streams[streams.length - 1].refused();
      const count = streams.length;
      while (streams.length === count) await vi.advanceTimersByTimeAsync(100);
      waits.push(Date.now() - before);
    }
    expect(streams.slice(0, -1).every((stream) => stream.closed)).toBe(true);
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    // The parameter last carries the id of the last message received, 12, and stays out of the
    // address while there is none.
    expect(streams[1].url).toBe(`${HOST}events?token=t-new&last=12`);

    // A stream that opened starts the waits again.
    streams[streams.length - 1].opened();
    streams[streams.length - 1].refused();
    await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS);
    // One first stream and seven replacements make eight; the ninth comes after the shortest wait,
    // 1000 ms, instead of 30000.
    expect(streams).toHaveLength(9);
  });

  it("asks for a token again until the service gives one", async () => {
    // A rejected request and an answer without a token both count as failures. The waits are 1000
    // and 2000 ms, together the RETRY_FIRST_MS * 3 advanced below.
    answers = [
      () => Promise.reject(new Error("offline")),
      () => Promise.resolve({}),
      () => Promise.resolve({ token: "t1" }),
    ];
    // Awaiting this here would hang: the promise settles only once the fake clock has been moved
    // past the waits.
    const registration = service().register(OPTIONS);
    await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS * 3);
    expect(await registration).toEqual({ token: "t1" });
    expect(asked).toHaveLength(3);
  });

  // Zero goes to clear, not to set with 0.
  it.each<[string, number, string[]]>([
    ["a number", 5, ["set 5"]],
    ["zero", 0, ["clear"]],
  ])("sets the app badge to %s", async (_case, amount, calls) => {
    const seen: string[] = [];
    const push = service({
      set: async (n) => void seen.push(`set ${n}`),
      clear: async () => void seen.push("clear"),
    });
    expect(await push.setBadge(amount)).toEqual({ badge: amount });
    expect(seen).toEqual(calls);
  });

  it("answers without a badge where the browser has none", async () => {
    // The lack of a badge is told as text in the answer, not as a rejection.
    expect(await service(undefined).setBadge(3)).toEqual({ badge: "this browser has no app badge" });
  });

  it("opens the news route a tapped notification names, even before the app registered", () => {
    const worker = new EventTarget();
    // Building the service is enough to listen to the worker; register is not called, which the
    // empty asked confirms. The exhibitor route and the null message leave the hash as it was.
    service(undefined, worker);
    location.hash = "#one";
    const tap = (data: unknown) => worker.dispatchEvent(new MessageEvent("message", { data }));
    tap({ type: WORKER_MESSAGE.open, route: "exhibitor?id=1" });
    tap(null);
    expect(location.hash).toBe("#one");
    tap({ type: WORKER_MESSAGE.open, route: "news?id=12" });
    expect(location.hash).toBe("#news?id=12");
    expect(asked).toEqual([]);
  });
});
