/** Something that watches the running app once started. */
export abstract class BaseMonitor {
  abstract start(): void;
}

/** Starts several monitors as one, in the order they were added. */
export class AggregateMonitor extends BaseMonitor {
  readonly monitors: readonly BaseMonitor[];

  constructor(monitors: readonly BaseMonitor[]) {
    super();
    this.monitors = Object.freeze([...monitors]);
  }

  start(): void {
    for (const m of this.monitors) {
      m.start();
    }
  }
}

export class AggregateMonitorBuilder {
  private readonly monitors: BaseMonitor[];

  constructor(monitors: readonly BaseMonitor[] = []) {
    this.monitors = [...monitors];
  }

  add(monitor: BaseMonitor): this {
    this.monitors.push(monitor);
    return this;
  }

  build(): AggregateMonitor {
    return new AggregateMonitor(this.monitors);
  }
}
