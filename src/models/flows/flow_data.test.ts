import { describe, expect, it } from 'vitest';
import { FlowLevel, flowLevelFromValue, flowLevelText } from './flow_data';

describe('FlowLevel', () => {
  it.each([
    [0, FlowLevel.light, 'FlowLevel.light'],
    [1, FlowLevel.medium, 'FlowLevel.medium'],
    [2, FlowLevel.heavy, 'FlowLevel.heavy'],
    [3, FlowLevel.light, 'FlowLevel.light'],
    [-1, FlowLevel.light, 'FlowLevel.light'],
  ])('stored %i converts to %s', (value, level, text) => {
    expect(flowLevelFromValue(value)).toBe(level);
    expect(flowLevelText(flowLevelFromValue(value))).toBe(text);
  });
});
