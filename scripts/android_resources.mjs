// `npm run android:resources [-- --check]`: makes the Android launcher icons (adaptive, with a
// monochrome layer, and PNGs for Android 7), the splash icon and the notification icon from
// assets/app_icon.svg. `--check` writes nothing and fails when a committed file differs from what
// would be written. (The splash colours are checked against the seed schemes by a unit test.)
import { readFile, writeFile, mkdir } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const res = join(root, 'android/app/src/main/res');
const sourcePath = join(root, 'assets/app_icon.svg');

/** The notification icon's drawable name; the notification adapter names the same one. */
const NOTIFICATION_ICON = 'ic_stat_quillberry';

function attribute(tag, name) {
  return new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
}

/** Reads the background colour and the glyph paths; anything else in the file is refused. */
function parseIconSource(svg) {
  if (!/viewBox="0 0 108 108"/.test(svg))
    throw new Error('app_icon.svg must use viewBox="0 0 108 108"');
  const rect = /<rect\b[^>]*id="background"[^>]*\/>/.exec(svg)?.[0];
  const background = rect && attribute(rect, 'fill');
  if (!background || !/^#[0-9a-fA-F]{6}$/.test(background)) {
    throw new Error('app_icon.svg needs <rect id="background" fill="#rrggbb"/>');
  }
  const glyphs = [...svg.matchAll(/<path\b[\s\S]*?\/>/g)].map(([tag]) => {
    const d = attribute(tag, 'd');
    if (!d) throw new Error('app_icon.svg: a <path> without d');
    return { d: d.replace(/\s+/g, ' ').trim(), evenOdd: attribute(tag, 'fill-rule') === 'evenodd' };
  });
  if (glyphs.length === 0) throw new Error('app_icon.svg has no glyph <path>');
  return { background: background.toUpperCase(), glyphs };
}

const ANDROID_NS = 'xmlns:android="http://schemas.android.com/apk/res/android"';

function vectorPaths(glyphs, fill, indent) {
  return glyphs
    .map(
      (g) =>
        `${indent}<path\n${indent}    android:fillColor="${fill}"\n` +
        (g.evenOdd ? `${indent}    android:fillType="evenOdd"\n` : '') +
        `${indent}    android:pathData="${g.d}" />`,
    )
    .join('\n');
}

/** A square vector drawable of `size` dp around `body`. */
function vector(size, body) {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by npm run android:resources from assets/app_icon.svg; do not edit. -->
<vector ${ANDROID_NS}
    android:width="${size}dp"
    android:height="${size}dp"
    android:viewportWidth="${size}"
    android:viewportHeight="${size}">
${body}
</vector>
`;
}

/** A 108 dp vector drawable of the glyph, as an adaptive icon layer. */
function layerVector(glyphs, fill) {
  return vector(108, vectorPaths(glyphs, fill, '    '));
}

/**
 * The status-bar icon: the glyph alone, white on transparent, filling a 24 dp square (Android
 * draws only its alpha). The glyph is scaled about the canvas centre to about 20 dp tall.
 */
function notificationVector(glyphs) {
  const scale = 0.4;
  const offset = (12 - 54 * scale).toFixed(2);
  return vector(
    24,
    `    <group
        android:scaleX="${scale}"
        android:scaleY="${scale}"
        android:translateX="${offset}"
        android:translateY="${offset}">
${vectorPaths(glyphs, '#FFFFFFFF', '        ')}
    </group>`,
  );
}

const ADAPTIVE_ICON = `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by npm run android:resources; do not edit. -->
<adaptive-icon ${ANDROID_NS}>
    <background android:drawable="@color/ic_launcher_background" />
    <foreground android:drawable="@drawable/ic_launcher_foreground" />
    <monochrome android:drawable="@drawable/ic_launcher_monochrome" />
</adaptive-icon>
`;

/** Legacy launcher icons (Android 7.x has no adaptive icons): the visible 72 dp of the canvas. */
function legacySvg(source, round) {
  const shape = round
    ? `<circle cx="54" cy="54" r="34" fill="${source.background}"/>`
    : `<rect x="20" y="20" width="68" height="68" rx="12" fill="${source.background}"/>`;
  const paths = source.glyphs
    .map((g) => `<path d="${g.d}" fill="#FFFFFF"${g.evenOdd ? ' fill-rule="evenodd"' : ''}/>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="18 18 72 72">${shape}${paths}</svg>`;
}

const DENSITIES = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };

function png(svg, size) {
  const rendered = new Resvg(svg, {
    fitTo: { mode: 'width', value: size },
    font: { loadSystemFonts: false },
  }).render();
  return rendered.asPng();
}

/** Every generated file: path under res/ to its content. */
async function androidResources() {
  const source = parseIconSource(await readFile(sourcePath, 'utf8'));
  const files = new Map();
  files.set('drawable/ic_launcher_foreground.xml', layerVector(source.glyphs, '#FFFFFFFF'));
  files.set('drawable/ic_launcher_monochrome.xml', layerVector(source.glyphs, '#FFFFFFFF'));
  files.set('drawable/splash_icon.xml', layerVector(source.glyphs, '@color/splash_icon'));
  files.set(`drawable/${NOTIFICATION_ICON}.xml`, notificationVector(source.glyphs));
  files.set('mipmap-anydpi-v26/ic_launcher.xml', ADAPTIVE_ICON);
  files.set('mipmap-anydpi-v26/ic_launcher_round.xml', ADAPTIVE_ICON);
  files.set(
    'values/ic_launcher_background.xml',
    `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by npm run android:resources from assets/app_icon.svg; do not edit. -->
<resources>
    <color name="ic_launcher_background">${source.background}</color>
</resources>
`,
  );
  for (const [density, size] of Object.entries(DENSITIES)) {
    files.set(`mipmap-${density}/ic_launcher.png`, png(legacySvg(source, false), size));
    files.set(`mipmap-${density}/ic_launcher_round.png`, png(legacySvg(source, true), size));
  }
  return files;
}

const check = process.argv.includes('--check');
const stale = [];
for (const [path, content] of await androidResources()) {
  const target = join(res, path);
  const wanted = typeof content === 'string' ? Buffer.from(content) : content;
  const current = await readFile(target).catch(() => undefined);
  if (current?.equals(wanted)) continue;
  if (check) {
    stale.push(relative(root, target));
  } else {
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, wanted);
    console.log(`wrote ${relative(root, target)}`);
  }
}
if (stale.length > 0) {
  console.error(
    `These Android resources differ from assets/app_icon.svg:\n  ${stale.join('\n  ')}\nRun npm run android:resources and commit the result.`,
  );
  process.exitCode = 1;
}
