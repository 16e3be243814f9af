import type { WebPagePort } from './webPage';

let registered = false;
let laterScripts: Promise<void> | null = null;

function runScript(src: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`could not load ${src}`));
    };
    document.head.appendChild(script);
  });
}

export const webPage: WebPagePort = {
  setDocumentLanguage: (tag) => {
    if (document.documentElement.lang !== tag) document.documentElement.lang = tag;
  },
  registerServiceWorker: () => {
    // Browsers offer service workers only to secure contexts (https, localhost); elsewhere the app simply
    // has no off-line reload.
    if (registered || !('serviceWorker' in navigator) || !window.isSecureContext) return;
    registered = true;
    navigator.serviceWorker.register('/sw.js', { scope: '/', updateViaCache: 'none' }).catch(() => undefined);
  },
  guardLeaving: (shouldAsk) => {
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      if (!shouldAsk()) return;
      event.preventDefault();
      // Older browsers ask only when returnValue is set.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', onBeforeUnload);
    return () => window.removeEventListener('beforeunload', onBeforeUnload);
  },
  hideStartScreen: () => {
    // Painted by index.html before the bundle arrives (see scripts/export_web.ts); the app's first screen
    // takes its place.
    document.getElementById('start-screen')?.remove();
  },
  loadLaterScripts: () =>
    // Named by the exported page (scripts/export_web.ts); a development server names none.
    (laterScripts ??= Promise.all(
      [...document.querySelectorAll<HTMLMetaElement>('meta[name="quorvane-later-script"]')].map((meta) => runScript(meta.content)),
    ).then(
      () => undefined,
      (failure: unknown) => {
        laterScripts = null;
        throw failure;
      },
    )),
};
