/**
 * Starts an operation that nobody waits for. Its failures that matter to the officer
 * are shown where the work is started already; what still arrives here is a mistake in
 * the code, and it goes to the console rather than becoming an unhandled rejection.
 */
export function runDetached(operation: Promise<unknown>): void {
  operation.catch((failure: unknown) => console.error(failure));
}
