import roboto400 from '@fontsource/roboto/files/roboto-latin-400-normal.woff2?url';
import roboto500 from '@fontsource/roboto/files/roboto-latin-500-normal.woff2?url';
import roboto700 from '@fontsource/roboto/files/roboto-latin-700-normal.woff2?url';

// The files behind the @font-face rules of fonts.ts. The browser finds them only when it lays out
// the first text, and that layout then went through the system's fallback fonts and was done
// again, the text shifting, once Roboto came.

/**
 * Starts fetching the app's fonts. Called by the first script, after the page's first paint: a
 * preload link in the page itself would hold that paint back until the fonts are in.
 */
export function preloadFonts(doc: Document = document): void {
  for (const href of [roboto400, roboto500, roboto700]) {
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/woff2';
    link.crossOrigin = '';
    link.href = href;
    doc.head.append(link);
  }
}
