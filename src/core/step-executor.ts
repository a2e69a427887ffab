// Runs a view's asynchronous steps one after another over one shared data record.

/** One step: `execute` runs only when `check` held when the list was built; it calls `next` once when done. */
export interface Step<D> {
  readonly check: unknown;
  readonly execute?: (data: D, next: () => void) => void;
}

export interface StepRun<D> {
  readonly steps: readonly Step<D>[];
  readonly data: D;
  /** Called with the data record after the last step; not called when a step never continues. */
  readonly finished?: (data: D) => void;
}

export class StepExecutor<D> {
  private steps: readonly Step<D>[] = [];
  private data: D | undefined;
  private finished: ((data: D) => void) | undefined;
  private position = 0;

  start(run: StepRun<D>): void {
    this.steps = run.steps;
    this.data = run.data;
    this.finished = run.finished;
    this.position = 0;
    this.next();
  }

  /** Moves on to the following step, or to the finishing operation after the last one. */
  next(): void {
    const data = this.data as D;
    const step = this.steps[this.position];
    this.position += 1;
    if (!step) {
      if (this.position === this.steps.length + 1) this.finished?.(data);
      return;
    }
    if (step.check && step.execute) {
      // A continuation works once: a step that calls it twice must not run the rest twice.
      let continued = false;
      step.execute(data, () => {
        if (continued) return;
        continued = true;
        this.next();
      });
    } else {
      this.next();
    }
  }
}
