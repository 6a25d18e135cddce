/** A promise that the test settles when it chooses: `open` resolves it, `fail` rejects it. */
export function gate<T = void>() {
  let open!: (value: T) => void;
  let fail!: (reason: unknown) => void;
  const opened = new Promise<T>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { opened, open, fail };
}

export type Gate<T = void> = ReturnType<typeof gate<T>>;
