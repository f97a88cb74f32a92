/*
 * Checks the policy text built from the settings, and the real public/_headers as parsed and
 * matched by the same functions the preview server uses.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, headersFor, parseHeadersFile } from './hardened_page';

describe('contentSecurityPolicy', () => {
  it('allows only the own origin unless the site or the time probe live elsewhere', () => {
    expect(contentSecurityPolicy({})).toContain("connect-src 'self' blob:;");
    const remote = contentSecurityPolicy({
      VITE_SITE_BASE_URL: 'https://sitio.example/qzl',
      VITE_TIME_PROBE_URL: 'https://hora.example/generate_204',
    });
    // Only the origins are listed, without "/qzl" or "/generate_204"; the closing ";" shows that
    // nothing follows them.
    expect(remote).toContain(
      "connect-src 'self' blob: https://sitio.example https://hora.example;",
    );
    expect(remote).toContain("script-src 'self';");
    expect(remote).not.toContain('unsafe-eval');
  });
});

describe('the headers file', () => {
  // The path is relative to the working directory, so the tests have to run from the project's
  // folder.
  const rules = parseHeadersFile(readFileSync('public/_headers', 'utf8'));

  it('hardens every response and caches only hashed build files for long', () => {
    const page = headersFor(rules, '/index.html');
    expect(page.get('X-Content-Type-Options')).toBe('nosniff');
    expect(page.get('Content-Security-Policy')).toBe("frame-ancestors 'none'");
    expect(page.get('Cache-Control')).toBe('no-cache');
    const asset = headersFor(rules, '/assets/index-AbC123.js');
    expect(asset.get('Cache-Control')).toBe('public, max-age=31536000, immutable');
    expect(asset.get('Referrer-Policy')).toBe('strict-origin-when-cross-origin');
  });

  it('refuses a header line with no path above it', () => {
    // The indent makes this a header line, and no rule exists yet to hold it.
    expect(() => parseHeadersFile('  X-Test: 1\n')).toThrow();
  });
});
