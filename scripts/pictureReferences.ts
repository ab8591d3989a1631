import type { Plugin } from 'vite';

/**
 * A picture address with image directives, as written in a style sheet or in index.html:
 * `./art/help.png?w=100&format=webp` (a relative path to a PNG or JPEG, then the directives).
 */
const pictureReference = /(?<![\w/.-])\.{1,2}\/[\w./-]+\.(?:png|jpe?g)\?[\w=&;:.-]+/g;

/** The address that a picture module exports (the image plugin's answer for one variant). */
const exportedAddress = /^export default "([^"]+)"/m;

type LoadModule = (reference: string) => Promise<string>;

/** Replaces every picture reference in `text` by the address that `load` gives for it. */
export async function replacePictureReferences(text: string, load: LoadModule): Promise<string> {
  const references = [...new Set(text.match(pictureReference) ?? [])];
  if (references.length === 0) return text;
  const addresses = new Map(await Promise.all(references.map(async (reference) => [reference, await load(reference)] as const)));
  return text.replace(pictureReference, (reference) => addresses.get(reference) ?? reference);
}

/** What a plugin hook may ask of the bundler: resolve an address and load the module behind it. */
interface ModuleLoader {
  resolve(source: string, importer: string): Promise<{ id: string } | null>;
  load(options: { id: string }): Promise<{ code: string | null }>;
}

async function loadPicture(loader: ModuleLoader, reference: string, importer: string): Promise<string> {
  const resolved = await loader.resolve(reference, importer);
  if (!resolved) throw new Error(`Picture not found: ${reference} (in ${importer})`);
  const address = exportedAddress.exec((await loader.load({ id: resolved.id })).code ?? '')?.[1];
  if (!address) throw new Error(`No single picture for ${reference} (in ${importer}): give one size and one format`);
  return address;
}

/** The development server draws the source art as it is: the reference without its directives. */
const sourceArt = async (reference: string) => reference.slice(0, reference.indexOf('?'));

/**
 * Hands the picture references of index.html and of the style sheets to the image plugin (vite-imagetools), which
 * only sees JavaScript imports: Vite copies a picture named in HTML or CSS as it is, directives and all. In a
 * build, each reference is loaded as the module a JavaScript import would load, and replaced by the address that
 * module exports: the placeholder of the emitted file, which Vite turns into its final address.
 */
export function pictureReferences(): Plugin {
  let building = false;
  return {
    name: 'picture-references',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build';
    },
    transform(code, id) {
      if (!/\.css($|\?)/.test(id)) return null;
      return replacePictureReferences(code, building ? (reference) => loadPicture(this, reference, id) : sourceArt);
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html, { filename }) {
        // In a build, Vite calls the early page hooks with the bundler's context of the page's own module.
        const loader = this as unknown as ModuleLoader;
        return replacePictureReferences(html, building ? (reference) => loadPicture(loader, reference, filename) : sourceArt);
      },
    },
  };
}
