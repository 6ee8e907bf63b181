// Material 3 elevation levels 1 to 5 (key shadow + ambient shadow).
export const ELEVATION_LEVELS = [
  'none',
  '0px 1px 2px 0px rgba(0,0,0,0.3), 0px 1px 3px 1px rgba(0,0,0,0.15)',
  '0px 1px 2px 0px rgba(0,0,0,0.3), 0px 2px 6px 2px rgba(0,0,0,0.15)',
  '0px 1px 3px 0px rgba(0,0,0,0.3), 0px 4px 8px 3px rgba(0,0,0,0.15)',
  '0px 2px 3px 0px rgba(0,0,0,0.3), 0px 6px 10px 4px rgba(0,0,0,0.15)',
  '0px 4px 4px 0px rgba(0,0,0,0.3), 0px 8px 12px 6px rgba(0,0,0,0.15)',
] as const;

/** The shadow of a Material 3 elevation level (0 to 5). */
export function elevationShadow(level: 0 | 1 | 2 | 3 | 4 | 5): string {
  return ELEVATION_LEVELS[level];
}
