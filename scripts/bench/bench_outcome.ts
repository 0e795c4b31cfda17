// How a benchmark ends: the targets it missed on stderr, and a failing exit code.

/** Prints the missed targets, if any, and makes the process exit with 1. */
export function reportMissedTargets(failures: readonly string[]): void {
  if (failures.length === 0) return;
  console.error(`Over target: ${failures.join('; ')}.`);
  process.exitCode = 1;
}
