/*
 * Renders the failure screen for errors from opening the database and checks the wording the user
 * gets.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DamagedFileError } from './database/damaged_file_error';
import { NO_SPACE_TO_OPEN_TEXT } from './models/store_problems';
import { SqliteError } from './platform/sqlite/errors';
import { StartUpFailure } from './start_up_failure';

describe('StartUpFailure', () => {
  it.each([
    [
      'a full disk',
      new SqliteError('SQLITE_FULL: database or disk is full', 13),
      NO_SPACE_TO_OPEN_TEXT,
    ],
    [
      'a damaged file it could not move',
      new DamagedFileError(new Error('x')),
      'Nothing was deleted',
    ],
  ])('says in plain words what to do after %s, not SQLite’s message', (_case, error, text) => {
    // The first error's own message contains SQLITE_FULL, so showing it unchanged would fail the
    // last check. A string given to `toHaveTextContent` only has to be part of the text.
    render(<StartUpFailure error={error} />);
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(screen.getByRole('alert')).not.toHaveTextContent('SQLITE_');
  });
});
