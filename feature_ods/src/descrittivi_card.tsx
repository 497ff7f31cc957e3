/*
 * Frames a group of work-order lines under an icon and a title, leaving the lines themselves to
 * the caller.
 */
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { FieldCard } from '@velmo/core_ui';
import type { ReactNode } from 'react';

export interface DescrittiviCardProps {
  readonly title: string;
  /**
   * Without children the card still shows its heading.
   */
  readonly children?: ReactNode;
}

/** A titled card holding a group of lines of the work order (interventions, materials, services). */
export function DescrittiviCard({ title, children }: DescrittiviCardProps) {
  // The title is also the section's accessible name, which lets screen readers announce the group.
  // `FieldCard` takes its content as one `child`, hence the fragment around heading and lines.
  return (
    <Box component="section" aria-label={title}>
      <FieldCard
        padding={14}
        child={
          <>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1, color: 'text.secondary' }}>
              <AssignmentOutlined fontSize="small" />
              <Typography variant="labelLarge" component="h3">
                {title}
              </Typography>
            </Box>
            {children}
          </>
        }
      />
    </Box>
  );
}
