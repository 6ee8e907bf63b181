import { type ReactNode, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import BackspaceOutlinedIcon from '@mui/icons-material/BackspaceOutlined';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';

import { PIN_MAX_DIGITS as PIN_MAX, PIN_MIN_DIGITS as PIN_MIN } from '../../crypto/pin_hash';

export interface PinPadProps {
  /** The line above the dots: "Enter your PIN", "Choose a PIN". */
  title: string;
  /** A line under the dots: what went wrong, or how long to wait. */
  message?: string;
  /** Whether `message` tells of a mistake (error colour, read out at once). */
  messageIsError?: boolean;
  /** While true the pad takes no digits (a PIN is being checked, a wait is running). */
  disabled?: boolean;
  /** Called with 4 to 8 digits when she presses the enter key; the dots empty. */
  onSubmit(pin: string): void;
  /** Below the pad: "Forgot PIN?", the fingerprint button. */
  children?: ReactNode;
}

const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;
const KEY_SIZE = 72;

function DigitKey({
  digit,
  disabled,
  onPress,
}: {
  digit: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <ButtonBase
      onClick={onPress}
      disabled={disabled}
      focusRipple
      sx={{
        width: KEY_SIZE,
        height: KEY_SIZE,
        borderRadius: '50%',
        typography: 'headlineSmall',
        color: 'onSurface',
        bgcolor: 'surfaceContainerHighest',
        '&.Mui-disabled': { opacity: 0.38 },
      }}
    >
      {digit}
    </ButtonBase>
  );
}

/**
 * A number pad with one dot per digit entered, as on a phone's own lock screen. The digits are
 * kept only in this component until they are handed over, and are never shown. A keyboard
 * works too: digits, Backspace, Enter.
 */
export function PinPad({
  title,
  message,
  messageIsError,
  disabled = false,
  onSubmit,
  children,
}: PinPadProps) {
  const [digits, setDigits] = useState('');

  const add = (digit: string) =>
    setDigits((entered) => (entered.length < PIN_MAX ? entered + digit : entered));
  const remove = () => setDigits((entered) => entered.slice(0, -1));
  const submit = () => {
    if (digits.length < PIN_MIN || disabled) return;
    const pin = digits;
    setDigits('');
    onSubmit(pin);
  };

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (disabled || event.altKey || event.ctrlKey || event.metaKey) return;
      if (/^[0-9]$/.test(event.key)) add(event.key);
      else if (event.key === 'Backspace') remove();
      else if (event.key === 'Enter') submit();
      else return;
      event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  });

  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, width: '100%' }}
    >
      <Typography component="h1" variant="headlineSmall">
        {title}
      </Typography>
      <Box
        role="img"
        aria-label={digits.length === 1 ? '1 digit entered' : `${digits.length} digits entered`}
        sx={{ display: 'flex', gap: 1.5, height: 16, alignItems: 'center' }}
      >
        {Array.from({ length: Math.max(digits.length, PIN_MIN) }, (_, index) => (
          <Box
            key={index}
            sx={{
              width: 14,
              height: 14,
              borderRadius: '50%',
              border: 2,
              borderColor: 'primary.main',
              bgcolor: index < digits.length ? 'primary.main' : 'transparent',
            }}
          />
        ))}
      </Box>
      <Typography
        role={messageIsError ? 'alert' : 'status'}
        variant="bodyMedium"
        sx={{
          minHeight: 40,
          textAlign: 'center',
          color: messageIsError ? 'error.main' : 'text.secondary',
          px: 2,
        }}
      >
        {message ?? ''}
      </Typography>
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: `repeat(3, ${KEY_SIZE}px)`,
          gap: 2,
          justifyItems: 'center',
          alignItems: 'center',
        }}
      >
        {KEYS.map((digit) => (
          <DigitKey key={digit} digit={digit} disabled={disabled} onPress={() => add(digit)} />
        ))}
        <IconButton
          aria-label="Delete"
          title="Delete"
          onClick={remove}
          disabled={disabled || digits.length === 0}
          sx={{ width: KEY_SIZE, height: KEY_SIZE }}
        >
          <BackspaceOutlinedIcon />
        </IconButton>
        <DigitKey digit="0" disabled={disabled} onPress={() => add('0')} />
        <IconButton
          aria-label="Enter"
          title="Enter"
          onClick={submit}
          disabled={disabled || digits.length < PIN_MIN}
          color="primary"
          sx={{ width: KEY_SIZE, height: KEY_SIZE }}
        >
          <ArrowForwardIcon />
        </IconButton>
      </Box>
      {children}
    </Box>
  );
}
