/*
 * Builds the frame's CSS text for one theme and holds the class names that tie the markup to it.
 * Elements take their class from the exported map, and the function writes its selectors from that
 * same map, so a renamed class changes on both sides at once. Theme colours and stacking levels
 * are written into the text as plain values, while the safe-area insets stay as env() expressions
 * for the browser to resolve. The order of the rules carries meaning, since several selectors of
 * equal weight set the same property and the later one wins.
 */
import type { Theme } from '@mui/material/styles';
import { typeDeclarations } from '../theme/style_sheet';

// The app frame's plain boxes (the main screen, its bars, the Logs page around the timeline, the
// ring) as rules of the app's style sheet: the first screen draws them without a styling library
// resolving each box's styles in its first render (`npm run bench start`).

export const FRAME_CLASSES = {
  screen: 'ql-screen',
  screenBody: 'ql-screen-body',
  screenMain: 'ql-screen-main',
  screenMainUnderStatusBar: 'ql-screen-main-top',
  screenPage: 'ql-screen-page',
  unseenPage: 'ql-unseen-page',
  fabSpot: 'ql-fab-spot',
  titleBar: 'ql-logs-title-bar',
  navigation: 'ql-nav',
  navigationLabel: 'ql-nav-label',
  navigationLabelSelected: 'ql-nav-label-selected',
  switcher: 'ql-switcher',
  switcherSlot: 'ql-switcher-slot',
  switcherGrowsA: 'ql-switcher-grows-a',
  switcherGrowsB: 'ql-switcher-grows-b',
  switcherShrinks: 'ql-switcher-shrinks',
  logsPage: 'ql-logs',
  ringSpot: 'ql-logs-ring',
  status: 'ql-logs-status',
  details: 'ql-logs-details',
  detailLine: 'ql-logs-detail',
  ring: 'ql-ring',
  ringFigures: 'ql-ring-figures',
  ringNumber: 'ql-ring-number',
  ringUnit: 'ql-ring-unit',
  timelineScroller: 'ql-timeline-scroller',
  centred: 'ql-centred',
  emptyHint: 'ql-empty-hint',
} as const;

/**
 * Short alias that keeps the selectors in the template readable. The map is a const object, so a
 * selector built from a key it lacks fails type checking instead of becoming a rule for
 * ".undefined".
 */
const c = FRAME_CLASSES;

/** The frame's rules for one theme, part of the app's style sheet (`useStyleSheet`). */
export function frameCss(theme: Theme): string {
  // Both are read while the text is built, so the result belongs to this theme alone: another
  // palette or stacking order needs a new call.
  const { palette: p, zIndex } = theme;
  // Typography's own base: the body font, no margin; the boxes below change size and weight.
  const body = `${typeDeclarations('bodyLarge')}; margin: 0`;
  // Keep the order of equal-weight rules: the status bar padding must follow the main box's
  // padding-top of 0, and the reduced-motion block must follow the animation classes it switches
  // off. Within a rule, size and weight come after the body declarations they override. The two
  // growing keyframes are the same under different names because a browser starts an animation
  // anew when its name changes, so going from A to B replays it. A shrunk slot stays at scale 0
  // through its fill mode; without the animation it would stay visible, hence the visibility rule
  // under reduced motion.
  return `
.${c.screen} {
  height: 100dvh; display: flex; flex-direction: column; overflow: hidden;
  background-color: ${p.surface}; color: ${p.onSurface};
  padding-left: env(safe-area-inset-left, 0px); padding-right: env(safe-area-inset-right, 0px);
}
.${c.screenBody} { position: relative; flex: 1 1 auto; min-height: 0; display: flex; }
.${c.screenMain} {
  flex: 1 1 auto; min-width: 0; overflow-y: auto; display: flex; flex-direction: column;
  padding-top: 0;
}
/* Without a title bar the page itself starts below the status bar. */
.${c.screenMainUnderStatusBar} { padding-top: env(safe-area-inset-top, 0px); }
.${c.screenPage} { display: flex; flex-direction: column; flex: 1 0 auto; }
/* A page laid out at the page's width but never seen, nor taking room or taps. */
.${c.unseenPage} {
  position: absolute; top: 0; left: 0; width: 100%; height: 0; overflow: hidden;
  visibility: hidden; pointer-events: none;
}
/* A flex box: as an inline box on a line the button would stand on the text's baseline, raised
   by a descender's height that grows with the text size. */
.${c.fabSpot} {
  position: absolute; right: 16px; bottom: 16px; z-index: ${zIndex.fab}; display: flex;
}
.${c.titleBar} {
  position: absolute; top: calc(env(safe-area-inset-top, 0px) + 4px); right: 4px;
  z-index: ${zIndex.appBar};
}
.${c.navigation} {
  flex-shrink: 0; display: flex; justify-content: space-around; align-items: center;
  min-height: 80px; background-color: ${p.surfaceContainer};
  padding-bottom: env(safe-area-inset-bottom, 0px); transition: background-color 200ms linear;
}
/* As wide as the bold label whether or not it is selected, so that no item moves when the
   selection changes. */
.${c.navigationLabel} {
  font-size: 0.75rem; line-height: ${16 / 12}; font-weight: 400; letter-spacing: 0.02em;
  display: inline-grid; justify-items: center;
}
.${c.navigationLabel}.${c.navigationLabelSelected} { font-weight: 700; }
.${c.navigationLabel}::after {
  content: attr(data-label); font-weight: 700; height: 0; visibility: hidden; overflow: hidden;
}
.${c.switcher} { position: relative; display: inline-grid; }
.${c.switcherSlot} {
  grid-area: 1 / 1; display: flex; justify-content: center; align-items: center;
  animation-timing-function: linear; animation-fill-mode: both;
}
.${c.switcherGrowsA} { animation-name: ql-switcher-grow-a; }
.${c.switcherGrowsB} { animation-name: ql-switcher-grow-b; }
.${c.switcherShrinks} { animation-name: ql-switcher-shrink; }
@keyframes ql-switcher-grow-a { from { transform: scale(0); } }
@keyframes ql-switcher-grow-b { from { transform: scale(0); } }
@keyframes ql-switcher-shrink { to { transform: scale(0); } }
@media (prefers-reduced-motion: reduce) {
  .${c.switcherSlot} { animation-name: none; }
  .${c.switcherShrinks} { visibility: hidden; }
}
.${c.logsPage} { flex: 1 1 0; min-height: 0; display: flex; flex-direction: column; }
.${c.ringSpot} { display: flex; justify-content: center; padding-top: 24px; padding-bottom: 16px; }
.${c.status} {
  ${body}; font-size: 0.75rem; font-weight: 700; text-align: center; padding: 0 16px 8px;
}
.${c.details} { text-align: center; padding: 0 16px 8px; margin-top: -4px; }
.${c.detailLine} { ${typeDeclarations('bodySmall')}; margin: 0; color: ${p.onSurfaceVariant}; }
.${c.ring} { position: relative; aspect-ratio: 1; container-type: inline-size; }
.${c.ringFigures} {
  position: absolute; inset: 0; display: flex; flex-direction: column; align-items: center;
  justify-content: center;
}
.${c.ringNumber} { ${body}; font-weight: 700; line-height: 1.15; color: ${p.primary.main}; }
.${c.ringUnit} { ${body}; font-weight: 400; line-height: 1.2; color: ${p.secondary.main}; }
.${c.timelineScroller} { flex: 1; min-height: 0; overflow-y: auto; }
.${c.centred} { flex: 1; display: flex; align-items: center; justify-content: center; }
.${c.emptyHint} { ${body}; font-size: 1rem; color: ${p.emptyHint}; text-align: center; }
`;
}
