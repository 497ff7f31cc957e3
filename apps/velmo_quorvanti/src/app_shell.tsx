import Assignment from '@mui/icons-material/Assignment';
import FolderShared from '@mui/icons-material/FolderShared';
import Person from '@mui/icons-material/Person';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Today from '@mui/icons-material/Today';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import type { NavTab } from '@velmo/core';
import { useBottomBar } from '@velmo/core_ui';
import { currentIndex } from './route_table';

/** The filled icon a selected tab shows; a tab not listed keeps its own icon. */
function selectedIcon(tab: NavTab): ReactNode {
  switch (tab.id) {
    case 'agenda':
      return <Today />;
    case 'attivita':
      return <Assignment />;
    case 'anagrafiche':
      return <FolderShared />;
    case 'profilo':
      return <Person />;
    default:
      return tab.icon;
  }
}

/** The work-order tab's icon: a pill in the tertiary colour, tinted when idle and filled when selected. */
export function OdsNavIcon({ selected }: { selected: boolean }) {
  return (
    <Box
      data-selected={selected}
      sx={(theme) => {
        const { tertiary, onTertiary } = theme.palette.roles;
        return {
          width: selected ? 46 : 42,
          height: 34,
          borderRadius: '12px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: selected ? tertiary : alpha(tertiary, 0.14),
          color: selected ? onTertiary : tertiary,
          transition: 'width 180ms, background-color 180ms, color 180ms',
        };
      }}
    >
      <ReceiptLongOutlined sx={{ fontSize: 21 }} />
    </Box>
  );
}

export interface AppShellProps {
  /** The active modules' tabs, in ascending order. */
  tabs: readonly NavTab[];
  /** The screen of the current shell route. */
  child: ReactNode;
  /** The update banner, shown above the navigation bar. */
  avviso: ReactNode;
}

/** The tab frame: the current screen above the update banner and the bottom navigation bar. */
export function AppShell({ tabs, child, avviso }: AppShellProps) {
  const location = useLocation();
  const navigate = useNavigate();
  // Snack bars float above the bottom area: the update banner and the navigation bar.
  const bottomBar = useBottomBar();
  if (tabs.length === 0) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
        <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>{child}</Box>
        <Box ref={bottomBar} sx={{ pb: 'env(safe-area-inset-bottom)' }}>
          {avviso}
        </Box>
      </Box>
    );
  }
  const index = currentIndex(tabs, location.pathname);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: 'background.default' }}>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        {child}
      </Box>
      <Box
        ref={bottomBar}
        sx={(theme) => ({
          bgcolor: theme.palette.roles.surface,
          boxShadow: `0 -4px 16px ${alpha(theme.palette.roles.shadow, 0.08)}`,
          pb: 'env(safe-area-inset-bottom)',
          zIndex: 1,
        })}
      >
        {avviso}
        <BottomNavigation
          component="nav"
          aria-label="Sezioni"
          showLabels
          value={index}
          onChange={(_event, next: number) => {
            const tab = tabs[next];
            if (tab) void navigate(tab.path, { replace: true });
          }}
          // Five destinations at MUI's least width of 80 overflow a 390-point phone by a few points.
          sx={{ boxShadow: 'none', '& .MuiBottomNavigationAction-root': { minWidth: 0 } }}
        >
          {tabs.map((tab, i) =>
            tab.id === 'ods' ? (
              <BottomNavigationAction
                key={tab.id}
                label={tab.label}
                icon={<OdsNavIcon selected={i === index} />}
                sx={{
                  '& .MuiSvgIcon-root, &.Mui-selected .MuiSvgIcon-root': {
                    padding: 0,
                    backgroundColor: 'transparent',
                  },
                }}
              />
            ) : (
              <BottomNavigationAction
                key={tab.id}
                label={tab.label}
                icon={i === index ? selectedIcon(tab) : tab.icon}
              />
            ),
          )}
        </BottomNavigation>
      </Box>
    </Box>
  );
}
