/** The text of a failure as the user reads it: an error's message, anything else in its text form. */
export function testoErrore(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
