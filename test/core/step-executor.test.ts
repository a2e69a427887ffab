/*
 * Drives StepExecutor with small step lists and checks which steps ran, in what order, and whether
 * the finishing callback was called. Steps share one data record: they write to it, then pass
 * control on by calling the continuation they were given. Most cases continue synchronously, so
 * the results can be checked as soon as start returns.
 */
import { describe, expect, it, vi } from "vitest";
import { type Step, StepExecutor } from "../../src/core/step-executor.ts";

interface Data {
  log: string[];
}

interface Sums {
  rows?: number[];
  total?: number;
}

/**
 * Builds a step that logs its name before it continues, so the log shows the order of execution;
 * the check holds unless another value is given.
 */
const step = (name: string, check: unknown = true): Step<Data> => ({
  check,
  execute: (data, next) => {
    data.log.push(name);
    next();
  },
});

describe("StepExecutor", () => {
  it.each<[string, Step<Data>[], string[]]>([
    ["runs the steps in order", [step("a"), step("b"), step("c")], ["a", "b", "c"]],
    ["skips a step whose check does not hold", [step("a"), step("b", false), step("c", 0)], ["a"]],
    ["takes any true value as a check", [step("a", "yes"), step("b", 1), step("c", {})], ["a", "b", "c"]],
    ["passes over a step without execute", [step("a"), { check: true }, step("c")], ["a", "c"]],
    ["finishes an empty list at once", [], []],
  ])("%s and finishes with the data record", (_, steps, expected) => {
    const data: Data = { log: [] };
    const finished = vi.fn();
    new StepExecutor<Data>().start({ steps, data, finished });
    expect(data.log).toEqual(expected);
    expect(finished).toHaveBeenCalledExactlyOnceWith(data);
  });

  it("reads a check as it was when the list was built, not when the step's turn comes", () => {
    const data: Data = { log: [] };
    let grouped = false;
    // The array literal evaluates step("grouped", grouped) while the variable is still false. The
    // first step sets it to true later, but the second step already carries the false check and is
    // skipped.
    const steps = [
      {
        check: true,
        execute: (_: Data, next: () => void) => {
          grouped = true;
          next();
        },
      },
      step("grouped", grouped),
    ];
    new StepExecutor<Data>().start({ steps, data });
    expect(data.log).toEqual([]);
  });

  it("waits for a step's continuation, and a step that never continues ends the run unfinished", () => {
    const data: Data = { log: [] };
    const finished = vi.fn();
    let resume: () => void = () => {};
    // Keeps the continuation instead of calling it, so the run pauses until the test calls resume.
    const waiting: Step<Data> = { check: true, execute: (_, next) => (resume = next) };
    const stuck: Step<Data> = { check: true, execute: () => {} };
    new StepExecutor<Data>().start({ steps: [waiting, step("b"), stuck, step("d")], data, finished });
    expect(data.log).toEqual([]);
    // Resuming runs "b" and then reaches the stuck step, which drops its continuation; "d" and the
    // finishing callback are therefore not reached.
    resume();
    expect(data.log).toEqual(["b"]);
    expect(finished).not.toHaveBeenCalled();
  });

  it("runs the rest once even when a step calls its continuation twice", () => {
    const data: Data = { log: [] };
    const finished = vi.fn();
    const twice: Step<Data> = {
      check: true,
      execute: (_, next) => {
        next();
        next();
      },
    };
    new StepExecutor<Data>().start({ steps: [twice, step("b")], data, finished });
    expect(data.log).toEqual(["b"]);
    expect(finished).toHaveBeenCalledOnce();
  });

  it("hands results from step to step through the data record", () => {
    const finished = vi.fn();
    const steps: Step<Sums>[] = [
      {
        check: true,
        execute: (data, next) => {
          setTimeout(() => {
            data.rows = [2, 3];
            next();
          }, 0);
        },
      },
      {
        check: true,
        execute: (data, next) => {
          data.total = data.rows?.reduce((a, b) => a + b);
          next();
        },
      },
    ];
    // Fake timers must be in place before start, because the first step schedules its timeout
    // during that call. Running them stores [2, 3] and continues, and the second step adds these
    // up to 5.
    vi.useFakeTimers();
    new StepExecutor<Sums>().start({ steps, data: {}, finished });
    vi.runAllTimers();
    vi.useRealTimers();
    expect(finished).toHaveBeenCalledWith({ rows: [2, 3], total: 5 });
  });
});
