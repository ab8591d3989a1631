// The Content-Security-Policy of the built page, written into index.html's head before any script.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { readSettings, type DeploymentSettings } from '../src/shell/settings.ts';

/**
 * Scripts and workers come only from the app itself (no eval, and no inline script but the page's own,
 * each allowed by the hash of its text); connections and
 * pictures reach only the app, its own blob and data addresses and the three catalogue hosts; no plugins,
 * no frames. On the phones the app's files are served from the app's own origin, and the native HTTP
 * layer is not subject to the policy, so nothing more is needed there. Ionic and React set inline styles,
 * hence 'unsafe-inline' for styles only. A page cannot forbid being framed from a meta element
 * (frame-ancestors is ignored there): that takes the server's header, which the preview server sends.
 */
export function contentSecurityPolicy(
  settings: Pick<DeploymentSettings, 'catalogueApiHost' | 'catalogueImageHost' | 'catalogueWebSite'>,
  inlineScripts: readonly string[] = [],
): string {
  const hosts = [settings.catalogueApiHost, settings.catalogueImageHost, settings.catalogueWebSite].map((address) => new URL(address).origin);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...inlineScripts.map((text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`)],
    ['worker-src', "'self'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', ...hosts],
    ['connect-src', "'self'", 'data:', 'blob:', ...hosts],
    ['font-src', "'self'", 'data:'],
    ['object-src', "'none'"],
    ['frame-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

/** The header that forbids framing the page, for servers of the built app. */
export const frameAncestorsHeader = { 'Content-Security-Policy': "frame-ancestors 'none'" };

/** The text of every inline script of the page (a `<script>` with no attributes). */
export function inlineScriptsOf(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
}

/** Adds the policy to the built page, for the catalogue hosts of the build's settings. */
export function contentSecurityPolicyPlugin(): Plugin {
  let settings: DeploymentSettings | undefined;
  return {
    name: 'obvista-content-security-policy',
    apply: 'build',
    configResolved(config) {
      settings = readSettings(config.env);
    },
    // Last, on the finished page; right after the character set, which must come first, and before every script.
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!settings) throw new Error('the build settings were not read');
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('index.html has no <meta charset> to place the security policy after');
        const policy = contentSecurityPolicy(settings, inlineScriptsOf(html));
        return html.replace(charset, (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
      },
    },
  };
}
