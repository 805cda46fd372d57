/** Writes a swallowed failure or a lookup result to the debug output; release builds stay quiet. */
export function debugPrint(message: string, error?: unknown): void {
  if (!__DEV__) return;
  if (error === undefined) console.debug(message);
  else console.debug(message, error instanceof Error ? error.message : error);
}
