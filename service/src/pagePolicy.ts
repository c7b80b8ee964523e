import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';

/**
 * The script policies of the pages the service serves. A page may run its own files and, of inline
 * scripts, exactly those its HTML holds now: their hashes are taken from the HTML file itself, so a
 * new build (a start-up drawing, a worker's registration) is allowed without a list kept by hand,
 * and a script slipped in by anyone else is not.
 */

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

/** `'sha256-…'` of every inline script (one without `src`) of `html`, in order. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const m of html.matchAll(INLINE_SCRIPT)) {
    if (/\bsrc\s*=/i.test(m[1]!)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(m[2]!, 'utf8').digest('base64')}'`);
  }
  return [...new Set(hashes)];
}

/** The hashes of an HTML file, read again only when the file has changed. */
export function fileHashes(path: string): () => string[] {
  let seen = '';
  let hashes: string[] = [];
  return () => {
    let stamp: string;
    try {
      const st = statSync(path);
      stamp = `${st.mtimeMs}:${st.size}`;
    } catch {
      return hashes;
    }
    if (stamp !== seen) {
      hashes = inlineScriptHashes(readFileSync(path, 'utf8'));
      seen = stamp;
    }
    return hashes;
  };
}

export interface PagePolicy {
  /** Inline scripts the page may run. */
  scriptHashes: readonly string[];
  /** Origins the page may call besides its own. */
  connect: readonly string[];
  /** Origins the page may frame. */
  frames: readonly string[];
  /** Origins whose pictures it shows besides its own. */
  images: readonly string[];
  /** Who may frame the page: `'self'`, origins, or `'none'`. */
  ancestors: readonly string[];
}

const list = (values: readonly string[], fallback: string) =>
  values.length ? [...new Set(values)].join(' ') : fallback;

/**
 * A page's policy: its own scripts (and the listed inline ones), its own origin and the listed ones
 * for calls, frames and pictures; no plugins, no other base, forms only to itself. Styles may be
 * inline: the client's views write theirs into the page as they draw.
 */
export function policyText(p: PagePolicy): string {
  return [
    "default-src 'self'",
    `script-src 'self'${p.scriptHashes.map((h) => ` ${h}`).join('')}`,
    `connect-src 'self'${p.connect.map((o) => ` ${o}`).join('')}`,
    `img-src 'self' data: blob:${p.images.map((o) => ` ${o}`).join('')}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `frame-src ${list(p.frames, "'none'")}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    `frame-ancestors ${list(p.ancestors, "'none'")}`,
  ].join('; ');
}
