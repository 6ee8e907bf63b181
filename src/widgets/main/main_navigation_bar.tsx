import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import BarChartIcon from '@mui/icons-material/BarChart';
import BookIcon from '@mui/icons-material/Book';
import SettingsIcon from '@mui/icons-material/Settings';

interface NavBarItemProps {
  icon: ReactElement;
  label: string;
  isSelected: boolean;
  onTap: () => void;
}

/**
 * One destination: icon above label. The selected one has no tap action at all, so tapping the
 * page already shown does nothing and shows no ink.
 */
export function _NavBarItem({ icon, label, isSelected, onTap }: NavBarItemProps) {
  return (
    <ButtonBase
      aria-current={isSelected ? 'page' : undefined}
      onClick={isSelected ? undefined : onTap}
      disableRipple={isSelected}
      sx={{
        flexDirection: 'column',
        gap: '2px',
        minWidth: 64,
        minHeight: 56,
        px: 2,
        py: 0.5,
        borderRadius: '20px',
        color: isSelected ? 'primary.main' : 'unselectedItem',
        cursor: isSelected ? 'default' : 'pointer',
        transition: 'color 200ms linear',
        '& svg': { fontSize: '1.625rem' },
      }}
    >
      {icon}
      <Box
        component="span"
        data-label={label}
        sx={{
          fontSize: '0.75rem',
          lineHeight: 16 / 12,
          fontWeight: isSelected ? 700 : 400,
          letterSpacing: '0.02em',
          // As wide as the bold label whether or not it is selected, so that no item moves
          // when the selection changes.
          display: 'inline-grid',
          justifyItems: 'center',
          '&::after': {
            content: 'attr(data-label)',
            fontWeight: 700,
            height: 0,
            visibility: 'hidden',
            overflow: 'hidden',
          },
        }}
      >
        {label}
      </Box>
    </ButtonBase>
  );
}

const ITEMS = [
  { icon: <BarChartIcon />, label: 'Insights' },
  { icon: <BookIcon />, label: 'Logs' },
  { icon: <SettingsIcon />, label: 'Settings' },
] as const;

export interface MainNavigationBarProps {
  selectedIndex: number;
  onItemTapped: (index: number) => void;
}

/** The bottom bar with the three pages, spread evenly across the width. */
export function MainNavigationBar({ selectedIndex, onItemTapped }: MainNavigationBarProps) {
  return (
    <Box
      component="nav"
      aria-label="Main"
      sx={{
        flexShrink: 0,
        display: 'flex',
        justifyContent: 'space-around',
        alignItems: 'center',
        minHeight: 80,
        bgcolor: 'surfaceContainer',
        pb: 'env(safe-area-inset-bottom, 0px)',
        transition: 'background-color 200ms linear',
      }}
    >
      {ITEMS.map((item, index) => (
        <_NavBarItem
          key={item.label}
          icon={item.icon}
          label={item.label}
          isSelected={selectedIndex === index}
          onTap={() => onItemTapped(index)}
        />
      ))}
    </Box>
  );
}
