/*
 * Feeds scripts through splitStatements and compares the whole returned array, so order, trimming
 * and dropped empty pieces count as much as the cut points.
 */
import { describe, expect, it } from 'vitest';
import { splitStatements } from './split_statements';

describe('splitStatements', () => {
  // In the trigger row BEGIN raises the depth to 1 and CASE to 2, then the two ENDs bring it back
  // to 0, so only the semicolon after the last END cuts. In the comments row the trailing `-- end`
  // yields no statement, having no code, while a leading comment stays with the statement after
  // it.
  it.each([
    ['one statement', 'CREATE TABLE a (x)', ['CREATE TABLE a (x)']],
    [
      'two on one line',
      'CREATE TABLE a (x); CREATE TABLE b (y);',
      ['CREATE TABLE a (x)', 'CREATE TABLE b (y)'],
    ],
    [
      'a multi-line statement',
      'CREATE TABLE a (\n  x INTEGER,\n  y TEXT\n);\n',
      ['CREATE TABLE a (\n  x INTEGER,\n  y TEXT\n)'],
    ],
    [
      'a semicolon in a string',
      "INSERT INTO a VALUES ('x;y'); SELECT 1",
      ["INSERT INTO a VALUES ('x;y')", 'SELECT 1'],
    ],
    [
      'a doubled quote',
      "INSERT INTO a VALUES ('it''s; fine')",
      ["INSERT INTO a VALUES ('it''s; fine')"],
    ],
    [
      'quoted identifiers',
      'SELECT "a;b", [c;d], `e;f` FROM t',
      ['SELECT "a;b", [c;d], `e;f` FROM t'],
    ],
    [
      'comments',
      '-- a; comment\nSELECT 1; /* b; */ SELECT 2; -- end',
      ['-- a; comment\nSELECT 1', '/* b; */ SELECT 2'],
    ],
    ['only blanks and semicolons', ' ;\n; ', []],
    [
      'a trigger body with CASE',
      'CREATE TEMP TRIGGER t AFTER INSERT ON a BEGIN UPDATE a SET x = CASE WHEN x THEN 1 ELSE 2 END; DELETE FROM b; END; SELECT 1',
      [
        'CREATE TEMP TRIGGER t AFTER INSERT ON a BEGIN UPDATE a SET x = CASE WHEN x THEN 1 ELSE 2 END; DELETE FROM b; END',
        'SELECT 1',
      ],
    ],
    ['BEGIN outside a trigger', 'BEGIN; SELECT 1; END;', ['BEGIN', 'SELECT 1', 'END']],
  ])('splits %s', (_case, script, statements) => {
    expect(splitStatements(script)).toEqual(statements);
  });
});
