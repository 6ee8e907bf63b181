/** Flow intensity, by position: 0 light, 1 medium, 2 heavy. */
export enum FlowLevel {
  light = 0,
  medium = 1,
  heavy = 2,
}

/** The member for a stored flow value; anything but 0, 1 or 2 reads as light. */
export function flowLevelFromValue(value: number): FlowLevel {
  return value === FlowLevel.medium || value === FlowLevel.heavy ? value : FlowLevel.light;
}

/** What the user reads for each flow level, in level order. */
export const FLOW_LABELS: Readonly<Record<FlowLevel, string>> = {
  [FlowLevel.light]: 'Light',
  [FlowLevel.medium]: 'Moderate',
  [FlowLevel.heavy]: 'Heavy',
};

/** The label of a stored flow value; anything but 0, 1 or 2 reads as light. */
export function flowLabel(value: number): string {
  return FLOW_LABELS[flowLevelFromValue(value)];
}

/** "FlowLevel." followed by the member's name. */
export function flowLevelText(level: FlowLevel): string {
  return `FlowLevel.${FlowLevel[level]}`;
}

/** The flow of every day log of one period, in date order. */
export class MonthlyFlowData {
  readonly flows: readonly number[];

  constructor(flows: readonly number[]) {
    this.flows = Object.freeze([...flows]);
    Object.freeze(this);
  }
}
