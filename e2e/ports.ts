/** Loopback ports of the end-to-end run: the built app, the demo API and its control server. */
export const e2ePorts = { app: 4273, api: 18787, control: 18788 } as const;
