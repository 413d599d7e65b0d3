/**
 * The records the logging service reads. Every key is always written, in
 * this order, with null for an unset value, so every event has one shape.
 */
export class CommonParams {
  constructor(
    readonly sdkName: string | null,
    readonly subBiz: string | null = null,
    readonly needEncrypt: boolean | null = null,
    readonly realtime: boolean | null = null,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      sdkName: this.sdkName,
      subBiz: this.subBiz,
      needEncrypt: this.needEncrypt,
      realtime: this.realtime,
    };
  }
}

export class ExceptionEvent {
  constructor(
    readonly commonParams: CommonParams | null,
    readonly message: string | null,
    readonly type: string | null,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      commonParams: this.commonParams?.toJson() ?? null,
      message: this.message,
      type: this.type,
    };
  }
}

export class CustomStatEvent {
  constructor(
    readonly commonParams: CommonParams | null,
    readonly key: string | null,
    /** A JSON text. */
    readonly value: string | null,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      commonParams: this.commonParams?.toJson() ?? null,
      key: this.key,
      value: this.value,
    };
  }
}
