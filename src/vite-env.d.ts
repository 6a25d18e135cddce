/// <reference types="vite/client" />

/** The telemetry API's scheme and host, fixed at build time. */
declare const __API_BASE_URL__: string;

declare module 'virtual:ruvo-theme' {
  /** Custom-property declarations of the app's theme. */
  const declarations: string;
  export default declarations;
}
