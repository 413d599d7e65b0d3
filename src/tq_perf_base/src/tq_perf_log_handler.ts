import {OstraneLogger} from '../../ostrane';

/** A record the monitors log: a key and a JSON form. */
export abstract class BasePerfModel {
  abstract get key(): string;
  abstract toJson(): Record<string, unknown>;
}

/** Sends a model somewhere; true when it was sent. */
export abstract class LogHandler {
  abstract onLogEvent(model: BasePerfModel | null | undefined): boolean;
}

/** Models of types nobody registered go to the logging service as custom statistics. */
export class DefaultPerfLogHandler extends LogHandler {
  constructor(readonly logger: OstraneLogger) {
    super();
  }

  onLogEvent(model: BasePerfModel): boolean {
    this.logger.quickAddCustomStatEvent('flutter_perf', model.key, model.toJson());
    return true;
  }
}

export type LogCallback = (model: BasePerfModel) => void;
export type PerfModelType = abstract new (...args: any[]) => BasePerfModel;

/** Where logged models go, by their type. One per process, made on first use. */
export class PerfLoggerContext {
  private static _instance: PerfLoggerContext | null = null;

  static get instnce(): PerfLoggerContext {
    if (PerfLoggerContext._instance === null) {
      PerfLoggerContext._instance = new PerfLoggerContext();
    }
    return PerfLoggerContext._instance;
  }

  readonly callbacks = new Map<PerfModelType, LogCallback>();
  readonly defaultHandler = new DefaultPerfLogHandler(new OstraneLogger());

  private constructor() {}

  /** Sets the callback of a model type; without a callback the type falls back to the default. */
  registerLogCallback(type: PerfModelType, callback?: LogCallback | null): void {
    if (callback) {
      this.callbacks.set(type, callback);
    } else {
      this.callbacks.delete(type);
    }
  }

  log(model: BasePerfModel): void {
    const callback = this.callbacks.get(model.constructor as PerfModelType);
    if (callback) {
      callback(model);
    } else {
      this.defaultHandler.onLogEvent(model);
    }
  }
}
