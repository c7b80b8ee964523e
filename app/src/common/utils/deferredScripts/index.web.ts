import type { LoadDeferredScripts } from './types';

// The web build names, in <meta name="zeltro-deferred-script"> tags, the files of shared code the page
// does not load up front (see scripts/defer-shared-code.mjs): they are loaded here, in order, once.
const META = 'meta[name="zeltro-deferred-script"]';

let loading: Promise<void> | undefined;

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = false;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`could not load ${src}`));
    };
    document.head.appendChild(script);
  });
}

async function loadAll(): Promise<void> {
  const sources = Array.from(document.querySelectorAll<HTMLMetaElement>(META), (meta) => meta.content).filter(
    Boolean,
  );
  for (const src of sources) {
    await loadScript(src);
    // Loaded once: a retry after a later failure does not load it again.
    document.querySelector(`${META}[content="${CSS.escape(src)}"]`)?.remove();
  }
}

export const loadDeferredScripts = (() =>
  (loading ??= loadAll().catch((e: unknown) => {
    // A lost connection: the next call tries again.
    loading = undefined;
    throw e;
  }))) satisfies LoadDeferredScripts;
