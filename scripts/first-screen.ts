/**
 * What index.html carries for the first screen, so that it starts before the app's code has run: preloads of the
 * font files the home page draws with, and the first banner in the outline that index.html draws.
 */
import type { Plugin, Rolldown } from 'vite';

export interface FirstScreenOptions {
  /** File names of the font files the first screen uses, as the package names them ("prompt-thai-400-normal.woff2"). */
  fonts: readonly string[];
  /** The first banner's path on the companies' server ("/Center/Uploadfile/Banner/banner1.jpg"). */
  banner: string;
}

const escapeAttribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

export function firstScreen({ fonts, banner }: FirstScreenOptions): Plugin {
  let serverUrl = '';
  return {
    name: 'first-screen',
    configResolved(config) {
      // As the app reads VITE_IPADD: without it, the server is the origin the app is served from.
      serverUrl = String(config.env.VITE_IPADD ?? '')
        .trim()
        .replace(/\/+$/, '');
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bannerUrl = escapeAttribute(serverUrl + banner);
        const withBanner = html.replace(
          /(<div[^>]*data-first-banner[^>]*>)(<\/div>)/,
          `$1<img src="${bannerUrl}" alt="" fetchpriority="high">$2`,
        );
        const bundle = context.bundle;
        if (!bundle) return withBanner;
        const preloads = fonts.map((font) => {
          const asset = Object.values(bundle).find(
            (output) => output.type === 'asset' && output.names.some((name) => name === font),
          );
          if (!asset) throw new Error(`the first screen's font ${font} is not in the build`);
          return {
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: './' + asset.fileName },
            injectTo: 'head' as const,
          };
        });
        return { html: withBanner, tags: preloads };
      },
    },
  };
}

const NUMBER_FORMAT_MODULE = /[\\/]@mui[\\/]material[\\/]locale[\\/]utils[\\/]buildFormatNumber\.mjs$/;

/**
 * Material UI's locale modules make their number formatter when they are imported, and the first Intl formatter
 * of a page costs some 20 ms of start-up (the ICU data is loaded then), before anything is drawn. This makes the
 * same formatter on its first use instead; the first screen formats no number through it.
 */
export function deferredLocaleNumberFormat(): Plugin {
  return {
    name: 'deferred-locale-number-format',
    transform(code, id) {
      if (!NUMBER_FORMAT_MODULE.test(id) || !code.includes('new Intl.NumberFormat(locale)')) return undefined;
      return {
        code: `const buildFormatNumber = (locale) => {
  let formatter;
  return (value) => {
    if (!Number.isFinite(value)) {
      return String(value);
    }
    if (formatter === undefined) {
      formatter = null;
      if (typeof Intl !== 'undefined' && Intl.NumberFormat) {
        try {
          formatter = new Intl.NumberFormat(locale);
        } catch {
          // String() as before
        }
      }
    }
    return formatter ? formatter.format(value) : String(value);
  };
};
export default buildFormatNumber;
`,
        map: null,
      };
    },
  };
}

type ChunkingContext = Parameters<Extract<Rolldown.CodeSplittingGroup['name'], (...args: never[]) => unknown>>[1];

/**
 * A chunk group that puts every module the entry imports statically into one chunk, whatever the lazily loaded
 * pages share with it: the first screen then comes in two requests instead of one for each shared piece.
 */
export function firstScreenChunk(entry: string): Rolldown.CodeSplittingGroup {
  let reachable: Set<string> | undefined;
  const collect = (ctx: ChunkingContext) => {
    const found = new Set<string>();
    const queue = [entry];
    while (queue.length > 0) {
      const id = queue.pop()!;
      if (found.has(id)) continue;
      found.add(id);
      queue.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
    }
    return found;
  };
  return {
    name: (id, ctx) => ((reachable ??= collect(ctx)).has(id) ? 'first-screen' : null),
  };
}

/**
 * V8's hint that every function of a file is called once it is loaded, so that it compiles them when it loads the
 * file instead of on each function's first call. The pages' code
 * is fetched ahead while the customer reads the page before; with the hint, a tap no longer compiles the page it
 * opens. The first screen's own files go without it: compiling what it does not call would only delay it.
 */
export function compiledOnLoad(chunk: Rolldown.RenderedChunk): string {
  const firstScreen = chunk.isEntry || chunk.name === 'first-screen' || chunk.name === 'rolldown-runtime';
  return firstScreen ? '' : '//# allFunctionsCalledOnLoad';
}
