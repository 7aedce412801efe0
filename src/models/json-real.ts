/** A number that the JSON writer writes with a fraction digit ("1.0"); see json-writer.ts. */
export class Real {
  constructor(readonly value: number) {}

  /** Plain `JSON.stringify` still gives the number (without the fraction digit). */
  toJSON(): number {
    return this.value;
  }
}

export function real(value: number): Real {
  return new Real(value);
}

/** `real` for a field that may be empty: none stays null. */
export function realOrNull(value: number | null | undefined): Real | null {
  return value === null || value === undefined ? null : new Real(value);
}
