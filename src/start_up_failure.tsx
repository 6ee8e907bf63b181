/*
 * Renders the screen that explains a failed start, choosing its text from the kind of error. It
 * builds its own theme and baseline styles, so it needs no provider around it.
 */
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { openFailureText } from './models/store_problems';
import { DatabaseInUseError } from './platform/sqlite/errors';
import { seedColorSchemes } from './theme/dynamic_colors';
import { createMaterialTheme } from './theme/material_theme';

/**
 * Tries the wording for failures to open the database first, then the error's own message.
 * `String` covers thrown values that are not errors and errors with an empty message: a thrown 'x'
 * shows as "x".
 */
function describe(error: unknown): string {
  const opening = openFailureText(error);
  if (opening) return opening;
  if (error instanceof Error && error.message) return error.message;
  return String(error);
}

/** Shown in place of the app when start-up fails, so the user sees why rather than a blank page. */
export function StartUpFailure({ error }: { error: unknown }) {
  // Where `matchMedia` does not exist the chain gives undefined and the screen is light. The
  // preference is read at render with no listener, so a later change does not redraw the screen.
  const dark = window.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false;
  const schemes = seedColorSchemes();
  const theme = createMaterialTheme(dark ? schemes.dark : schemes.light, dark ? 'dark' : 'light');
  // Another tab holding the database is not a fault: its message already says what to do.
  const inUse = error instanceof DatabaseInUseError;
  // `inUse` changes the heading and drops the advice to reopen the app, while the text from
  // `describe` is shown in both cases.
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box
        role="alert"
        sx={{
          minHeight: '100dvh',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 4,
          textAlign: 'center',
        }}
      >
        <ErrorOutlineIcon sx={{ fontSize: 48, color: 'error.main' }} />
        <Typography variant="headlineSmall" component="h1">
          {inUse ? 'Quillberry is already open' : 'Quillberry could not start'}
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: 'onSurfaceVariant' }}>
          {describe(error)}
        </Typography>
        {!inUse && (
          <Typography variant="bodyMedium" sx={{ color: 'onSurfaceVariant' }}>
            Close the app and open it again.
          </Typography>
        )}
      </Box>
    </ThemeProvider>
  );
}
