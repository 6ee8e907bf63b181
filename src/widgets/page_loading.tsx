import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** A page's loading look: the spinner in the middle of the page. */
export function PageLoading() {
  return (
    <Box
      sx={{
        display: 'flex',
        flex: 1,
        minHeight: '100%',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}
