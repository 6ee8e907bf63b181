import type { ReactElement, Ref } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import BarChartIcon from '@mui/icons-material/BarChart';
import BookIcon from '@mui/icons-material/Book';
import SettingsIcon from '@mui/icons-material/Settings';
import { FRAME_CLASSES as f } from '../frame_styles';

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
      <span
        data-label={label}
        className={
          isSelected ? `${f.navigationLabel} ${f.navigationLabelSelected}` : f.navigationLabel
        }
      >
        {label}
      </span>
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
  /** The bar's element, for measuring it (it grows with the text size). */
  ref?: Ref<HTMLElement>;
}

/** The bottom bar with the three pages, spread evenly across the width. */
export function MainNavigationBar({ selectedIndex, onItemTapped, ref }: MainNavigationBarProps) {
  return (
    <nav ref={ref} aria-label="Main" className={f.navigation}>
      {ITEMS.map((item, index) => (
        <_NavBarItem
          key={item.label}
          icon={item.icon}
          label={item.label}
          isSelected={selectedIndex === index}
          onTap={() => onItemTapped(index)}
        />
      ))}
    </nav>
  );
}
