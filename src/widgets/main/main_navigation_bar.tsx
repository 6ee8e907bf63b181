import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import BarChartIcon from '@mui/icons-material/BarChart';
import BookIcon from '@mui/icons-material/Book';
import SettingsIcon from '@mui/icons-material/Settings';

/** The colour of an item that is not selected. */
const UNSELECTED_GREY = '#9E9E9E';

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
        color: isSelected ? 'primary.main' : UNSELECTED_GREY,
        cursor: isSelected ? 'default' : 'pointer',
        transition: 'color 200ms linear',
        '& svg': { fontSize: 26 },
      }}
    >
      {icon}
      <Box
        component="span"
        sx={{
          fontSize: 12,
          lineHeight: '16px',
          fontWeight: isSelected ? 700 : 400,
          letterSpacing: '0.02em',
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
