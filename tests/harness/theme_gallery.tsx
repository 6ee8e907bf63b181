import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CssBaseline from '@mui/material/CssBaseline';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import LinearProgress from '@mui/material/LinearProgress';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { MobileTimePicker } from '@mui/x-date-pickers/MobileTimePicker';
import '../../src/theme/fonts';
import { seedColorSchemes } from '../../src/theme/dynamic_colors';
import { FilterChip } from '../../src/theme/filter_chip';
import { createMaterialTheme } from '../../src/theme/material_theme';
import { SegmentedButtons } from '../../src/theme/segmented_buttons';
import { usePresenter } from '../../src/widgets/presenter/presenter';
import { PresenterProvider } from '../../src/widgets/presenter/presenter_provider';
import { PickerLocalization } from '../../src/widgets/pickers/picker_localization';

// Every restyled control on one page, to be looked at in light and dark (?mode=dark) and with
// a dialog (?show=dialog), a message (?show=message, ?show=error) or a picker (?show=time,
// with &clock=24 for the 24-hour dial, ?show=date) open.
const params = new URLSearchParams(location.search);
const mode = params.get('mode') === 'dark' ? 'dark' : 'light';
const show = params.get('show');
const schemes = seedColorSchemes();
const theme = createMaterialTheme(schemes[mode], mode);

function Overlays() {
  const presenter = usePresenter();
  useEffect(() => {
    if (show === 'dialog') {
      void presenter.showDialog((close) => (
        <>
          <DialogTitle>Confirm Delete</DialogTitle>
          <DialogContent>Are you sure you want to delete this period log?</DialogContent>
          <DialogActions>
            <Button onClick={() => close()}>Cancel</Button>
            <Button color="error" onClick={() => close()}>
              Delete
            </Button>
          </DialogActions>
        </>
      ));
    }
    if (show === 'message')
      presenter.showMessage('Tampon reminder set for 3:30 PM', { durationMs: 60_000 });
    if (show === 'error') {
      presenter.showMessage('Failed to save period log. Please try again.', {
        tone: 'error',
        durationMs: 60_000,
      });
    }
  }, [presenter]);
  return null;
}

// The pickers as the app opens them: no text field, a 9:00 AM time, a day shortly before today.
function NoField() {
  return null;
}

function Pickers() {
  const [time, setTime] = useState<Date | null>(() => new Date(2000, 0, 1, 9, 0));
  const [date, setDate] = useState<Date | null>(() => {
    const day = new Date();
    day.setDate(day.getDate() - 6);
    return day;
  });
  if (show === 'time') {
    return (
      <MobileTimePicker
        open
        value={time}
        onChange={setTime}
        ampm={params.get('clock') !== '24'}
        slots={{ field: NoField }}
      />
    );
  }
  if (show === 'date') {
    return (
      <MobileDatePicker
        open
        value={date}
        onChange={setDate}
        maxDate={new Date()}
        slots={{ field: NoField }}
      />
    );
  }
  return null;
}

function Gallery() {
  const [flow, setFlow] = useState('medium');
  const [chips, setChips] = useState(new Set(['Cramps']));
  const [on, setOn] = useState(true);
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography variant="titleLarge">Title large</Typography>
      <Typography variant="bodyMedium" sx={{ color: 'onSurfaceVariant' }}>
        Body medium on surface variant
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        <Button variant="contained">Filled</Button>
        <Button variant="tonal">Tonal</Button>
        <Button variant="outlined">Outlined</Button>
        <Button>Text</Button>
      </Box>
      <Box>
        <SegmentedButtons
          ariaLabel="Flow"
          value={flow}
          onChange={setFlow}
          options={[
            { value: 'light', label: 'Light' },
            { value: 'medium', label: 'Medium' },
            { value: 'heavy', label: 'Heavy' },
          ]}
        />
      </Box>
      <SegmentedButtons
        ariaLabel="Flow across"
        fullWidth
        value={flow}
        onChange={setFlow}
        options={[
          { value: 'light', label: 'Light' },
          { value: 'medium', label: 'Medium' },
          { value: 'heavy', label: 'Heavy' },
        ]}
      />
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        {['Cramps', 'Headache', 'Nausea', 'Fatigue'].map((label) => (
          <FilterChip
            key={label}
            label={label}
            selected={chips.has(label)}
            onToggle={() => {
              const next = new Set(chips);
              if (next.has(label)) next.delete(label);
              else next.add(label);
              setChips(next);
            }}
          />
        ))}
      </Box>
      <Box sx={{ display: 'flex', gap: 3, alignItems: 'center' }}>
        <Switch
          checked={on}
          onChange={(e) => setOn(e.target.checked)}
          slotProps={{ input: { 'aria-label': 'On' } }}
        />
        <Switch
          checked={!on}
          onChange={(e) => setOn(!e.target.checked)}
          slotProps={{ input: { 'aria-label': 'Off' } }}
        />
        <Switch disabled checked slotProps={{ input: { 'aria-label': 'Disabled' } }} />
        <Fab aria-label="Log period">
          <AddIcon />
        </Fab>
      </Box>
      <Card>
        <CardContent>
          <Typography variant="titleMedium">Elevated card</Typography>
          <Typography variant="bodySmall">12 px corners on surface container low</Typography>
        </CardContent>
      </Card>
      <Card elevation={0} sx={{ bgcolor: 'color-mix(in srgb, var(--sv) 30%, transparent)' }}>
        <CardContent>
          <Typography variant="titleLarge" sx={{ fontWeight: 700 }}>
            Panel
          </Typography>
        </CardContent>
      </Card>
      <TextField label="Outlined field" defaultValue="Text" />
      <LinearProgress variant="determinate" value={60} />
    </Box>
  );
}

const root = document.getElementById('root');
if (root) {
  document.documentElement.style.setProperty('--sv', theme.palette.surfaceVariant);
  // For the journey's colour checks.
  document.documentElement.style.setProperty('--primary', theme.palette.primary.main);
  document.documentElement.style.setProperty('--error', theme.palette.error.main);
  document.documentElement.style.setProperty(
    '--tertiaryContainer',
    theme.palette.tertiaryContainer,
  );
  createRoot(root).render(
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <PresenterProvider>
        <Gallery />
        <Overlays />
        {/* As the app shows its pickers: with their date adapter and their looks. */}
        <PickerLocalization>
          <Pickers />
        </PickerLocalization>
      </PresenterProvider>
    </ThemeProvider>,
  );
}
