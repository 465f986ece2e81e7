import { Capacitor } from '@capacitor/core';

/**
 * In a browser, the service worker keeps the built app on the device, so that a repeat visit paints
 * from there and the app starts offline too. A phone has its files with it already. A new build
 * waits until every page of the app has closed, so it takes over at the next start and never in
 * the middle of a payment.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  // Without it the app still runs, fetched from the network each time.
  navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch(() => undefined);
}

/** Opens the connection to `origin` ahead of the first request there. */
export function preconnect(origin: string): void {
  const link = document.createElement('link');
  link.rel = 'preconnect';
  link.href = origin;
  link.crossOrigin = 'anonymous';
  document.head.append(link);
}
