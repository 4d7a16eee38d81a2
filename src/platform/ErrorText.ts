/** A host's or a request's failure as one line of a log. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
