import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { cssColor } from './color_role_names';
import { seedColorSchemes } from './dynamic_colors';

// index.html draws the app's frame before any script runs; its colours must be the ones the app
// then draws, or the first frames flash.
const page = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
const style = page.slice(page.indexOf('<style>'), page.indexOf('</style>'));
const [lightRules = '', darkRules = ''] = style.split('@media (prefers-color-scheme: dark)');

describe('the frame drawn before the scripts', () => {
  it.each([
    ['light', lightRules],
    ['dark', darkRules],
  ] as const)('has the %s seed surface and navigation bar colours', (mode, rules) => {
    const roles = seedColorSchemes()[mode];
    const colours = [...rules.matchAll(/background: (#[0-9a-f]{6})/g)].map((match) => match[1]);
    expect(colours).toEqual([cssColor(roles.surface), cssColor(roles.surfaceContainer)]);
  });
});
