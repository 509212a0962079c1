/** The phones keep the app on the device: there is no service worker to install. */
export function installServiceWorker(): void {}
