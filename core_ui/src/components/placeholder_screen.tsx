/*
 * Fills a page with an app bar and, centred in the space below it, an icon, the title again and a
 * message.
 */
import ConstructionOutlined from '@mui/icons-material/ConstructionOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';

export interface PlaceholderScreenProps {
  /**
   * Shown twice: as the page's only `h1` in the bar, cut to one line, and as a plain paragraph
   * above the message, so the heading is not repeated in the document outline.
   */
  title: string;
  message: string;
}

/** A page that stands in for content not built yet. */
export function PlaceholderScreen({ title, message }: PlaceholderScreenProps) {
  // The root takes its parent's full height, so the parent needs a definite one for the message to
  // be centred vertically.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }}>
      <AppBar>
        <Toolbar>
          <Typography variant="titleLarge" component="h1" noWrap>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          gap: 1,
          p: 3,
        }}
      >
        <ConstructionOutlined sx={(theme) => ({ fontSize: 56, color: theme.palette.roles.outline })} />
        <Typography variant="titleMedium" component="p">
          {title}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {message}
        </Typography>
      </Box>
    </Box>
  );
}
