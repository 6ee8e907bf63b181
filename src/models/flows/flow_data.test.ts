import { describe, expect, it } from 'vitest';
import { FlowLevel, flowLabel, flowLevelFromValue, flowLevelText } from './flow_data';

describe('FlowLevel', () => {
  it.each([
    [0, FlowLevel.light, 'FlowLevel.light', 'Light'],
    [1, FlowLevel.medium, 'FlowLevel.medium', 'Moderate'],
    [2, FlowLevel.heavy, 'FlowLevel.heavy', 'Heavy'],
    [3, FlowLevel.light, 'FlowLevel.light', 'Light'],
    [-1, FlowLevel.light, 'FlowLevel.light', 'Light'],
  ])('stored %i converts to level %i (%s), labelled "%s"', (value, level, text, label) => {
    expect(flowLevelFromValue(value)).toBe(level);
    expect(flowLevelText(flowLevelFromValue(value))).toBe(text);
    expect(flowLabel(value)).toBe(label);
  });
});
