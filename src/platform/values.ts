// Small checks and helpers every layer uses; one home so they are not written again.

/** The text of a caught value: an error's message, anything else as `String` gives it. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A JSON object: not null, not an array. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** An object written as a literal (or made with a null prototype), not a class instance. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (!isJsonObject(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Throws outside the current call, so one failing listener cannot stop the others. */
export function rethrowLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  });
}
