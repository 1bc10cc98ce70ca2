/// <reference lib="webworker" />
// The app's service worker: shows push notifications and applies new builds of the app.
declare const self: ServiceWorkerGlobalScope;

self.addEventListener('install', () => {
  void self.skipWaiting();
});

export {};
