import type { Plugin } from 'vite';

/**
 * Adds a module preload to the built page for the lazily loaded chunks of the given packages. Capacitor
 * loads a plugin's browser implementation on its first call; for the plugins that start-up waits on, that
 * would be one network round trip after another before the first frame.
 */
export function preloadStartupChunks(packages: readonly string[]): Plugin {
  const wanted = packages.map((name) => `/node_modules/${name}/`);
  let base = '/';
  return {
    name: 'preload-startup-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const chunks = Object.values(bundle ?? {}).filter(
          (output) => output.type === 'chunk' && output.isDynamicEntry && wanted.some((path) => output.facadeModuleId?.includes(path)),
        );
        if (chunks.length !== packages.length) {
          throw new Error(`Start-up chunks: expected one for each of ${packages.join(', ')}, found ${chunks.length}`);
        }
        return chunks.map((chunk) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${chunk.fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
