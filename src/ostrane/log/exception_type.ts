/** Kinds of exception the logging service files reports under. */
export class ExceptionType {
  static readonly FLUTTER_EXCEPTION = new ExceptionType('FLUTTER_EXCEPTION');

  private constructor(readonly name: string) {}

  toString(): string {
    return `ExceptionType.${this.name}`;
  }
}

/** An enumeration value as the wire writes it: its text form after the ".". */
export function fromEnum(value: {toString(): string}): string {
  return String(value).split('.')[1];
}
