import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';

/** A question with one answer that changes the history, e.g. restoring the last good copy. */
export interface NoticeOffer {
  readonly question: string;
  readonly answer: string;
  readonly onAnswer: () => void;
}

/**
 * The problems with the stored history, each in its own line above the timeline, and below them
 * an offer to mend what they cost, when there is one.
 */
export function StoreProblemsNotice({
  problems,
  offer,
}: {
  problems: readonly string[];
  offer?: NoticeOffer | null;
}) {
  if (problems.length === 0 && !offer) return null;
  return (
    <Stack spacing={1} sx={{ px: 2, pb: 1 }}>
      {problems.map((text) => (
        <Alert key={text} severity="warning" variant="outlined" sx={{ borderRadius: 3 }}>
          {text}
        </Alert>
      ))}
      {offer && (
        <Alert
          severity="info"
          variant="outlined"
          sx={{ borderRadius: 3, alignItems: 'center' }}
          action={
            <Button color="inherit" onClick={offer.onAnswer} sx={{ minHeight: 48, minWidth: 64 }}>
              {offer.answer}
            </Button>
          }
        >
          {offer.question}
        </Alert>
      )}
    </Stack>
  );
}
