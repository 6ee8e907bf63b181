/**
 * Splits an SQL script into its statements (quotes, bracketed names, comments and trigger bodies
 * respected; empty pieces dropped): Android runs only the first statement of a text.
 */
export function splitStatements(script: string): string[] {
  const statements: string[] = [];
  let start = 0;
  let hasCode = false;
  let words: string[] = [];
  // Inside a trigger body: BEGIN opens it, CASE ... END nests inside it.
  let depth = 0;
  let i = 0;

  const finish = (end: number) => {
    if (hasCode) statements.push(script.slice(start, end).trim());
    start = end + 1;
    hasCode = false;
    words = [];
    depth = 0;
  };
  const isTrigger = () => {
    const [create, second, third] = words;
    return (
      create === 'CREATE' &&
      (second === 'TRIGGER' ||
        ((second === 'TEMP' || second === 'TEMPORARY') && third === 'TRIGGER'))
    );
  };
  const skipTo = (closing: string, from: number): number => {
    const end = script.indexOf(closing, from);
    return end === -1 ? script.length : end + closing.length;
  };

  while (i < script.length) {
    const ch = script[i] as string;
    const next = script[i + 1];
    if (ch === '-' && next === '-') {
      i = skipTo('\n', i + 2);
    } else if (ch === '/' && next === '*') {
      i = skipTo('*/', i + 2);
    } else if (ch === "'" || ch === '"' || ch === '`') {
      // A doubled quote inside is an escaped quote: it closes and reopens at once.
      hasCode = true;
      i = skipTo(ch, i + 1);
    } else if (ch === '[') {
      hasCode = true;
      i = skipTo(']', i + 1);
    } else if (ch === ';') {
      if (depth === 0) finish(i);
      i += 1;
    } else if (/[A-Za-z_]/.test(ch)) {
      hasCode = true;
      let end = i + 1;
      while (end < script.length && /[A-Za-z0-9_$]/.test(script[end] as string)) end += 1;
      const word = script.slice(i, end).toUpperCase();
      if (words.length < 3) words.push(word);
      if (isTrigger()) {
        if (word === 'BEGIN' || (depth > 0 && word === 'CASE')) depth += 1;
        else if (word === 'END' && depth > 0) depth -= 1;
      }
      i = end;
    } else {
      if (!/\s/.test(ch)) hasCode = true;
      i += 1;
    }
  }
  finish(script.length);
  return statements;
}
