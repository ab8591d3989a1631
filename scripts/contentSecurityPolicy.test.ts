/*
 * Checks the policy string by parsing it back into directives and comparing their source lists.
 * One policy is built without inline scripts for the general cases; the hash case builds its own
 * from the real index.html.
 */
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { contentSecurityPolicy, inlineScriptsOf } from './contentSecurityPolicy';

/**
 * Maps each directive name to its sources, so "img-src 'self' data:" becomes img-src with
 * ["'self'", "data:"]. It relies on the "; " separator the policy is joined with.
 */
const directives = (policy: string) => new Map(policy.split('; ').map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]));

describe('contentSecurityPolicy', () => {
  // The API address carries a path, /v2, so the expected origin below proves that paths are
  // dropped.
  const policy = directives(
    contentSecurityPolicy({
      catalogueApiHost: 'https://api.zelvora.example/v2',
      catalogueImageHost: 'https://images.zelvora.example',
      catalogueWebSite: 'http://127.0.0.1:8703',
    }),
  );

  it('lets scripts and workers come from the app alone, with no inline script, eval, plugins or frames', () => {
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('worker-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('frame-src')).toEqual(["'none'"]);
  });

  it.each(['connect-src', 'img-src'])('%s reaches the three catalogue hosts by their origins, and nothing else outside', (name) => {
    // A missing directive becomes an empty list, which fails the comparison below.
    const sources = policy.get(name) ?? [];
    expect(sources.filter((source) => /^https?:/.test(source))).toEqual([
      'https://api.zelvora.example',
      'https://images.zelvora.example',
      'http://127.0.0.1:8703',
    ]);
    expect(sources).not.toContain('*');
  });

  it("allows the page's own inline scripts by the hash of their text, and no other", () => {
    const page = readFileSync('index.html', 'utf8');
    const scripts = inlineScriptsOf(page);
    // A second attribute-less script in index.html fails here, before the single-hash comparison.
    expect(scripts).toHaveLength(1);
    const withScripts = directives(contentSecurityPolicy({ catalogueApiHost: 'https://a.example', catalogueImageHost: 'https://b.example', catalogueWebSite: 'https://c.example' }, scripts));
    const hash = createHash('sha256').update(scripts[0]).digest('base64');
    expect(withScripts.get('script-src')).toEqual(["'self'", `'sha256-${hash}'`]);
    // Script tags with any attribute are not matched, so they get no hash.
    expect(inlineScriptsOf('<script src="x.js"></script><script type="module">a()</script>')).toEqual([]);
  });
});
