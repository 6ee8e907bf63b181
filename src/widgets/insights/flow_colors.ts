// The flow colours are fixed, the same in light and dark schemes: a person learns them once.

/** The bars of the flow breakdown: pink 200, pink 400, red 700. */
export const BREAKDOWN_COLORS = {
  light: '#F48FB1',
  medium: '#EC407A',
  heavy: '#D32F2F',
} as const;

/** The year calendar's day markers: pink 100, pink 300, red 400. */
export const MARKER_COLORS = {
  light: '#F8BBD0',
  medium: '#F06292',
  heavy: '#EF5350',
} as const;

export type FlowName = keyof typeof MARKER_COLORS;

/** Which of the three flows a stored value is shown as: 0 or below light, 2 or above heavy. */
export function flowName(flow: number): FlowName {
  if (flow <= 0) return 'light';
  if (flow >= 2) return 'heavy';
  return 'medium';
}

/** The marker colour for a stored flow. */
export function _getFlowColor(flow: number): string {
  return MARKER_COLORS[flowName(flow)];
}
