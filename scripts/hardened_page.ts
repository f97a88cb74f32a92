// Build and preview steps that harden the page: the Content-Security-Policy written into the
// built index.html, and the response headers of public/_headers applied by `vite preview` the way
// a static host applies them.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/** The origin of an address, or nothing for an empty or relative one (same origin). */
function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * The policy the page runs under. Scripts, workers and fonts come only from the app's own origin;
 * the network is the app's origin plus the configured developer site (release manifest) and time
 * probe, when those live elsewhere. Styles allow inline rules because the styling library writes
 * its rules into <style> elements and the animations set style attributes. Blob frames and images
 * are the PDF shown, printed and downloaded. `frame-ancestors` cannot sit in a meta tag: it is in
 * the headers file.
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const remote = [env.VITE_SITE_BASE_URL, env.VITE_TIME_PROBE_URL]
    .map(originOf)
    .filter((o): o is string => Boolean(o));
  // blob: reads back a document the page itself made (a PDF to print or share): no network.
  const connect = ["'self'", 'blob:', ...new Set(remote)].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${connect}`,
    "worker-src 'self' blob:",
    'frame-src blob:',
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * Writes the policy into the built page's head, with the build's own VITE_ settings. Only the
 * build: the dev server's inline refresh preamble would be refused.
 */
export function contentSecurityPolicyMeta(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'quenzal-csp',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}

export interface HeaderRule {
  /** A path, with `*` standing for any rest of it ("/assets/*"). */
  pattern: string;
  headers: [string, string][];
}

/** Reads a headers file in the static hosts' format: a path line, then indented "Name: value". */
export function parseHeadersFile(text: string): HeaderRule[] {
  const rules: HeaderRule[] = [];
  for (const raw of text.split('\n')) {
    const line = raw.replace(/\s+$/, '');
    if (!line.trim() || line.trim().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      rules.push({ pattern: line.trim(), headers: [] });
      continue;
    }
    const colon = line.indexOf(':');
    const rule = rules.at(-1);
    if (colon < 0 || !rule) throw new Error(`Línea de encabezado inválida: ${line.trim()}`);
    rule.headers.push([line.slice(0, colon).trim(), line.slice(colon + 1).trim()]);
  }
  return rules;
}

function matches(pattern: string, pathname: string): boolean {
  const escaped = pattern.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*');
  return new RegExp(`^${escaped}$`).test(pathname);
}

/** Every header the rules give a path, later rules overriding earlier ones of the same name. */
export function headersFor(rules: HeaderRule[], pathname: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const rule of rules) {
    if (!matches(rule.pattern, pathname)) continue;
    for (const [name, value] of rule.headers) out.set(name, value);
  }
  return out;
}

/** `vite preview` answers with the headers of public/_headers, as the static host will. */
export function staticHostHeaders(root: string): Plugin {
  return {
    name: 'quenzal-static-headers',
    configurePreviewServer(server) {
      const rules = parseHeadersFile(readFileSync(path.join(root, 'public', '_headers'), 'utf8'));
      server.middlewares.use((req, res, next) => {
        const pathname = (req.url ?? '/').split('?')[0];
        // "/" is served as index.html: it takes that file's rules too.
        const paths = pathname === '/' ? ['/', '/index.html'] : [pathname];
        for (const p of paths) {
          for (const [name, value] of headersFor(rules, p)) res.setHeader(name, value);
        }
        next();
      });
    },
  };
}
