// The app-shell worker's registration. Under Trusted Types a script URL must
// come from a policy, so this module owns one that passes the worker's URL only.

/** The name the content security policy lets this module's policy have. */
export const serviceWorkerPolicyName = 'ruvo-service-worker';

const workerUrl = './sw.js';

// The platform takes a TrustedScriptURL here; the DOM types do not say so yet.
declare global {
  interface ServiceWorkerContainer {
    register(
      scriptURL: string | URL | TrustedScriptURL,
      options?: RegistrationOptions,
    ): Promise<ServiceWorkerRegistration>;
  }
}

/** Registers the worker once the page has loaded (at once when it has), so that it does not compete with the first screen. */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  const policy = window.trustedTypes?.createPolicy(serviceWorkerPolicyName, {
    createScriptURL(url) {
      if (url !== workerUrl) throw new TypeError(`not the worker: ${url}`);
      return url;
    },
  });
  const url = policy?.createScriptURL(workerUrl) ?? workerUrl;
  const register = () => void navigator.serviceWorker.register(url, { scope: './' });
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
