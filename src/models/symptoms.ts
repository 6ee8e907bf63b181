/** The seven symptoms the log dialog offers, under the names it stores. */
export const AVAILABLE_SYMPTOMS = [
  'Headache',
  'Fatigue',
  'Cramps',
  'Nausea',
  'Mood Swings',
  'Bloating',
  'Acne',
] as const;
