import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';

export interface ScreenAppBarProps {
  title: string;
  /** What the back arrow does. */
  onBack: () => void;
}

/** The app bar of a sheet: a back arrow and the title. */
export function ScreenAppBar({ title, onBack }: ScreenAppBarProps) {
  return (
    <AppBar>
      <Toolbar>
        <IconButton edge="start" aria-label="Indietro" onClick={onBack}>
          <ArrowBack />
        </IconButton>
        <Typography variant="titleLarge" component="h1" noWrap>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
