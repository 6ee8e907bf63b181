import Alert from '@mui/material/Alert';
import Stack from '@mui/material/Stack';

/** The problems with the stored history, each in its own line above the timeline. */
export function StoreProblemsNotice({ problems }: { problems: readonly string[] }) {
  if (problems.length === 0) return null;
  return (
    <Stack spacing={1} sx={{ px: 2, pb: 1 }}>
      {problems.map((text) => (
        <Alert key={text} severity="warning" variant="outlined" sx={{ borderRadius: 3 }}>
          {text}
        </Alert>
      ))}
    </Stack>
  );
}
