/*
 * Picks one pill from two flags: closed is tested first, so it wins over suspended, and the open
 * pill is what remains when neither is set.
 */
import Check from '@mui/icons-material/Check';
import Pause from '@mui/icons-material/Pause';
import { useTheme } from '@mui/material/styles';
import { AppPalette, StatusPill } from '@velmo/core_ui';

export interface ActivityStatusProps {
  closed: boolean;
  suspended: boolean;
  /** Lighter tints for the dark hero card. */
  onDark: boolean;
}

/** "CHIUSA", "SOSPESA" or "APERTA". */
export function ActivityStatus({ closed, suspended, onDark }: ActivityStatusProps) {
  const theme = useTheme();
  // Green serves both backgrounds; onDark changes only the two pills below.
  if (closed) return <StatusPill text="CHIUSA" colour={AppPalette.green} icon={<Check />} />;
  if (suspended)
    return <StatusPill text="SOSPESA" colour={onDark ? '#FFC892' : AppPalette.orange} icon={<Pause />} />;
  return <StatusPill text="APERTA" colour={onDark ? '#9FE5F4' : theme.palette.primary.main} />;
}
