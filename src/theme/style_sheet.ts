import { useInsertionEffect } from 'react';
import { type TypeScaleName, typeStyle } from './type_scale';

// Styles of the app's own plain elements as CSS text in one <style> element: no styling library
// runs for them, neither in a render nor when a row mounts (`npm run bench start`, `ui`).

/** A role of the type scale as CSS declarations: "font-family: ...; font-size: 1.375rem; ...". */
export function typeDeclarations(name: TypeScaleName): string {
  const style = typeStyle(name);
  return [
    `font-family: ${style.fontFamily}`,
    `font-size: ${style.fontSize}`,
    `line-height: ${style.lineHeight}`,
    `font-weight: ${style.fontWeight}`,
    `letter-spacing: ${style.letterSpacing}`,
  ].join('; ');
}

/**
 * Puts `css` into the document's head while the calling component is mounted, in one <style>
 * element whose text is replaced when `css` changes (a new theme). It is in place before the
 * elements that use it are added, so they are styled as they first appear.
 */
export function useStyleSheet(css: string): void {
  useInsertionEffect(() => {
    const element = document.createElement('style');
    element.textContent = css;
    document.head.append(element);
    return () => element.remove();
  }, [css]);
}
