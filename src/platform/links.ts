// The app's link policy: which addresses from the server or from
// other users may be opened, and how, and which may be shown as images. The
// URL launcher only carries out what this module admitted.
import { config } from '../config';
import { urlLauncher } from './urlLauncher';

/** Where an address is opened: web pages in the in-app browser, the rest by the system. */
export type LinkTarget = { readonly kind: 'web'; readonly url: string } | { readonly kind: 'system'; readonly url: string };

// Schemes handed to the system: the dialler, mail, messages and the store.
const kSystemSchemes = new Set(['tel:', 'mailto:', 'sms:', 'market:']);

const kScheme = /^([a-z][a-z0-9+.-]*):/i;

/** Control characters, which browsers strip from addresses ("java\nscript:"). */
const hasControl = (t: string) => [...t].some((ch) => ch.charCodeAt(0) < 0x20 || ch.charCodeAt(0) === 0x7f);

function webUrl(text: string): URL | null {
  try {
    const u = new URL(text);
    if ((u.protocol !== 'http:' && u.protocol !== 'https:') || u.hostname === '') return null;
    // "https://bank.example@evil.example/" reads as one host and goes to another.
    if (u.username !== '' || u.password !== '') return null;
    return u;
  } catch {
    return null;
  }
}

/** A host name followed by an optional port, path, query or fragment ("www.example.com/shop"). */
const kBareHost = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)+(?::\d{1,5})?(?:[/?#]|$)/i;

/**
 * How `text` may be opened, or null when it must not be: http and https are web
 * pages; tel:, mailto:, sms: and market: go to the system; an address without a
 * scheme ("www.example.com/shop", "//cdn.example.com/x") is https; every other
 * scheme (javascript:, data:, file:, intent:, …) is refused.
 */
export function linkTarget(text: string | null | undefined): LinkTarget | null {
  const t = (text ?? '').trim();
  if (t === '' || hasControl(t)) return null;
  if (t.startsWith('//')) {
    const u = webUrl(`https:${t}`);
    return u ? { kind: 'web', url: u.href } : null;
  }
  const scheme = kScheme.exec(t);
  // "example.com:8080/x" reads like a scheme but is a host with a port.
  if (scheme && !(kBareHost.test(t) && !t.includes('://'))) {
    const s = `${scheme[1].toLowerCase()}:`;
    if (s === 'http:' || s === 'https:') {
      const u = webUrl(t);
      return u ? { kind: 'web', url: u.href } : null;
    }
    if (kSystemSchemes.has(s)) {
      return t.length > s.length ? { kind: 'system', url: s + t.slice(s.length) } : null;
    }
    return null;
  }
  if (!kBareHost.test(t)) return null;
  const u = webUrl(`https://${t}`);
  return u ? { kind: 'web', url: u.href } : null;
}

/**
 * Opens `text` as the policy says; false when it is refused or nothing could
 * open it. Web pages open in the in-app browser, or with `outside` in another
 * application (ads, entry forms); system links go to the system either way.
 */
export async function openLink(text: string | null | undefined, { outside = false }: { outside?: boolean } = {}): Promise<boolean> {
  const target = linkTarget(text);
  if (!target) return false;
  try {
    if (target.kind === 'system') return await urlLauncher.openDefault(target.url);
    return outside ? await urlLauncher.openExternal(target.url) : await urlLauncher.openInApp(target.url);
  } catch {
    return false;
  }
}

/**
 * The address of a file the server names (a form, an ad image, a dojang photo):
 * a text that begins with "http" as it is, a path on the app server, and ""
 * (nothing to open) for any other scheme ("javascript:", "intent://").
 */
export function serverUrl(text: string, base: string = config.apiBase): string {
  if (text.startsWith('http')) return text;
  const scheme = kScheme.exec(text.trim());
  if (scheme && !kBareHost.test(text.trim())) return '';
  return `${base}${text.startsWith('/') ? '' : '/'}${text}`;
}

/**
 * The address an image from the server may be loaded from, or null (show the
 * placeholder): http and https addresses, and paths on the app server.
 */
export function imageSrc(text: string | null | undefined, base: string = config.apiBase): string | null {
  const t = (text ?? '').trim();
  if (t === '' || hasControl(t)) return null;
  if (t.startsWith('/') && !t.startsWith('//')) {
    try {
      // A path stays on the app server: "/\\evil.example/x" would read as another host.
      const u = new URL(t, `${base}/`);
      return (u.protocol === 'http:' || u.protocol === 'https:') && u.origin === new URL(base).origin ? u.href : null;
    } catch {
      return null;
    }
  }
  if (t.startsWith('//')) return webUrl(`https:${t}`)?.href ?? null;
  return webUrl(t)?.href ?? null;
}
