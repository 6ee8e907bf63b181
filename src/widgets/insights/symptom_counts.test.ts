import { describe, expect, it } from 'vitest';
import { dayLog } from '../../test_support/insights_records';
import { countSymptoms, daysText, topSymptoms } from './symptom_counts';

const logs = (...symptoms: (readonly string[] | null)[]) =>
  symptoms.map((list, i) =>
    dayLog(`2025-03-${String(20 - i).padStart(2, '0')}`, { symptoms: list }),
  );

describe('topSymptoms', () => {
  it.each([
    ['no day logs', [], []],
    ['only empty or missing symptoms', [null, []], []],
    [
      'equal counts: the later first appearance comes first',
      [['Cramps'], ['Fatigue'], ['Cramps', 'Fatigue']],
      [
        ['Fatigue', 2],
        ['Cramps', 2],
      ],
    ],
    [
      'higher counts first whatever their first appearance',
      [['Acne'], ['Bloating', 'Acne'], ['Bloating'], ['Bloating']],
      [
        ['Bloating', 3],
        ['Acne', 2],
      ],
    ],
    [
      'white space around a name is not part of it, letter case is',
      [[' Cramps '], ['Cramps\t'], ['cramps']],
      [
        ['Cramps', 2],
        ['cramps', 1],
      ],
    ],
    ['a name of white space only counts under the empty name', [['  '], ['\u00a0']], [['', 2]]],
    [
      'three symptoms give three rows',
      [['A', 'B', 'C']],
      [
        ['C', 1],
        ['B', 1],
        ['A', 1],
      ],
    ],
    [
      'seven symptoms give the five most frequent',
      [['A', 'B', 'C', 'D', 'E', 'F', 'G'], ['G'], ['A']],
      [
        ['G', 2],
        ['A', 2],
        ['F', 1],
        ['E', 1],
        ['D', 1],
      ],
    ],
  ] as const)('%s', (_case, symptoms, expected) => {
    const ranked = topSymptoms(logs(...symptoms));
    expect(ranked.map(({ symptom, count }) => [symptom, count])).toEqual(expected);
  });

  it('counts a symptom once per time it is listed, in list order of first appearance', () => {
    const counts = countSymptoms(logs(['Headache', 'Cramps', 'Headache'], ['Cramps']));
    expect([...counts]).toEqual([
      ['Headache', 2],
      ['Cramps', 2],
    ]);
  });
});

describe('daysText', () => {
  it.each([
    [1, '1 days'],
    [3, '3 days'],
  ])('%i reads "%s"', (count, text) => expect(daysText(count)).toBe(text));
});
