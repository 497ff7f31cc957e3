import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { ScreenAppBar } from './screen_app_bar';
import { useBottomBar } from './use_bottom_bar';

export interface SheetPageProps {
  title: string;
  onBack: () => void;
  /** A bar fixed under the content, such as the page's main action. */
  bottom?: ReactNode;
  children: ReactNode;
}

/** A page with an app bar and a back arrow above its scrolling content. */
export function SheetPage({ title, onBack, bottom, children }: SheetPageProps) {
  const bottomBar = useBottomBar();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <ScreenAppBar title={title} onBack={onBack} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
      {bottom !== undefined && (
        <Box
          ref={bottomBar}
          sx={(theme) => ({
            p: 2,
            borderTop: `1px solid ${theme.palette.roles.outlineVariant}`,
            bgcolor: theme.palette.roles.surface,
          })}
        >
          {bottom}
        </Box>
      )}
    </Box>
  );
}
