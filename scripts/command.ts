/**
 * A mistake that the person running a command can put right: a busy port, a
 * bad setting. Its message says all there is to say, so it is printed alone,
 * without a stack trace.
 */
export class UsageError extends Error {}

/** Ends the process with a UsageError's message and status 1; any other error goes on. */
function exitOnUsageError(error: unknown): never {
  if (!(error instanceof UsageError)) throw error;
  console.error(error.message);
  process.exit(1);
}

/** `compute`'s value; a UsageError on the way ends the process with its message and status 1. */
export function orExit<T>(compute: () => T): T {
  try {
    return compute();
  } catch (error) {
    exitOnUsageError(error);
  }
}

/** Runs a command's body; a UsageError ends the process with its message and status 1. */
export async function runCommand(body: () => Promise<void>): Promise<void> {
  try {
    await body();
  } catch (error) {
    exitOnUsageError(error);
  }
}
