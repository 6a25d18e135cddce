/**
 * A mistake that the person running a command can put right: a busy port, a
 * bad setting. Its message says all there is to say, so it is printed alone,
 * without a stack trace.
 */
export class UsageError extends Error {}

function exitWith(error: UsageError): never {
  console.error(error.message);
  process.exit(1);
}

/** `compute`'s value; a UsageError on the way ends the process with its message and status 1. */
export function orExit<T>(compute: () => T): T {
  try {
    return compute();
  } catch (error) {
    if (error instanceof UsageError) exitWith(error);
    throw error;
  }
}

/** Runs a command's body; a UsageError ends the process with its message and status 1. */
export async function runCommand(body: () => Promise<void>): Promise<void> {
  try {
    await body();
  } catch (error) {
    if (error instanceof UsageError) exitWith(error);
    throw error;
  }
}
