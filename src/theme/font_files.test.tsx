import { describe, expect, it } from 'vitest';
import { preloadFonts } from './font_files';

describe('preloadFonts', () => {
  it('asks for each Roboto weight as a font, in the CORS mode the @font-face fetch uses', () => {
    const doc = document.implementation.createHTMLDocument('app');
    preloadFonts(doc);
    const links = [...doc.head.querySelectorAll('link')];
    expect(links.map((link) => link.href.match(/latin-(\d+)-normal/)?.[1])).toEqual([
      '400',
      '500',
      '700',
    ]);
    for (const link of links) {
      // Without crossorigin the preload is not used for the font and the file is fetched twice.
      expect([link.rel, link.as, link.type]).toEqual(['preload', 'font', 'font/woff2']);
      expect(link.hasAttribute('crossorigin')).toBe(true);
      expect(link.href).toMatch(/\.woff2$/);
    }
  });
});
