/*
 * Draws the fixed frame around one wizard step, while the host owns the step's state, its body and
 * the navigation. The host's title, index, count and next label pass through the pure functions of
 * wizard_rules, which turn them into the heading, the pill text, the share of the bar and the icon
 * of the next button. Pressing a button only calls the host's callback: the page moves on when the
 * host renders it again with a new index and body.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import SmartphoneOutlined from '@mui/icons-material/SmartphoneOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { StatusPill } from '../components/status_pill';
import { useBottomBar } from '../screens/use_bottom_bar';
import { AppPalette } from '../theme/app_palette';
import { VelmoMark } from '../theme/velmo_mark';
import { isClosingLabel, wizardHeaderTitle, wizardProgress, wizardStepText } from './wizard_rules';

export interface WizardScaffoldProps {
  /** The page title as the host builds it ("ODS · " and the step's title). */
  title: string;
  /** The current step, counted from 0. */
  index: number;
  /**
   * Number of steps, which index must stay below: index 1 of 4 gives "PASSO 2 DI 4" and a bar at
   * 50. A count of 0 leaves the bar empty instead of dividing by zero.
   */
  count: number;
  /**
   * Sits in a centred column at most 680 px wide, inside the part of the page that scrolls, so it
   * needs no scrolling of its own.
   */
  body: ReactNode;
  /**
   * Wording comes ready from the host, since the frame saves nothing itself. A long text is cut on
   * one line beside the phone icon.
   */
  autosaveLabel: string;
  /** None disables the back button. */
  onBack?: () => void;
  /** None disables the next button. */
  onNext?: () => void;
  /**
   * Also picks the button's icon: a label containing "chiudi" in any letter case gets the check,
   * another gets the forward arrow. Rewording the closing label can therefore change the icon, but
   * not what a press does.
   */
  nextLabel: string;
  backLabel: string;
}

/** The frame of a wizard page: header, step band with progress, scrolling content, back and next. */
export function WizardScaffold({
  title,
  index,
  count,
  body,
  autosaveLabel,
  onBack,
  onNext,
  nextLabel,
  backLabel,
}: WizardScaffoldProps) {
  // `palette.roles` is the app's addition to MUI's palette, so this component must be rendered
  // under the app's theme: MUI's default theme has no such key, and reading `outlineVariant` from
  // it would throw.
  const theme = useTheme();
  // Goes as the ref of the bar that holds the two buttons; keep it on that outer box if the bar is
  // rearranged.
  const bottomBar = useBottomBar();
  // The buttons are enabled by the presence of their callbacks, with no separate flag. The arrow
  // functions around them keep the click event from reaching the host, whose callbacks take no
  // argument.
  return (
    // The page is the viewport's height, so the content scrolls between a header and a bottom bar that
    // stay in view even on a route whose parents give it no height.
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: 'background.default' }}>
      <Box
        component="header"
        sx={{ height: 68, flex: 'none', display: 'flex', alignItems: 'center', gap: 1.5, px: 2 }}
      >
        <VelmoMark size={38} />
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography
            variant="labelSmall"
            component="p"
            sx={{ color: 'tertiary.main', fontWeight: 900, letterSpacing: '1.4px' }}
          >
            COMPILAZIONE ODS
          </Typography>
          <Typography variant="titleMedium" component="h1" noWrap>
            {wizardHeaderTitle(title)}
          </Typography>
        </Box>
      </Box>
      <Box
        sx={{
          flex: 'none',
          bgcolor: 'background.paper',
          px: 2,
          pt: 1.5,
          pb: 1.75,
          borderTop: 1,
          borderBottom: 1,
          borderColor: 'divider',
        }}
      >
        <Box
          sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, mb: 1.25 }}
        >
          <StatusPill text={wizardStepText(index, count)} colour={theme.palette.primary.main} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary', minWidth: 0 }}>
            <SmartphoneOutlined sx={{ fontSize: 16 }} />
            <Typography variant="bodySmall" noWrap sx={{ color: 'text.secondary' }}>
              {autosaveLabel}
            </Typography>
          </Box>
        </Box>
        <LinearProgress
          variant="determinate"
          value={wizardProgress(index, count) * 100}
          aria-label={wizardStepText(index, count)}
          sx={{
            height: 7,
            borderRadius: '7px',
            backgroundColor: theme.palette.roles.outlineVariant,
            '& .MuiLinearProgress-bar': { borderRadius: '7px', backgroundColor: AppPalette.orange },
          }}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: 680, mx: 'auto', px: 2, py: 2.5 }}>{body}</Box>
      </Box>
      <Box
        ref={bottomBar}
        sx={{
          flex: 'none',
          display: 'flex',
          gap: 1.5,
          px: 2,
          pt: 1.5,
          pb: 'calc(12px + env(safe-area-inset-bottom))',
          bgcolor: 'background.paper',
          borderTop: 1,
          borderColor: 'divider',
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Button
            variant="outlined"
            startIcon={<ArrowBack />}
            disabled={onBack === undefined}
            onClick={() => onBack?.()}
          >
            {backLabel}
          </Button>
        </Box>
        <Box sx={{ flex: 2, minWidth: 0 }}>
          <Button
            variant="contained"
            endIcon={isClosingLabel(nextLabel) ? <CheckCircleOutlined /> : <ArrowForward />}
            disabled={onNext === undefined}
            onClick={() => onNext?.()}
            sx={{
              bgcolor: AppPalette.orange,
              color: theme.palette.roles.onTertiary,
              '&:hover': { bgcolor: AppPalette.orange, filter: 'brightness(0.94)' },
            }}
          >
            {nextLabel}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
