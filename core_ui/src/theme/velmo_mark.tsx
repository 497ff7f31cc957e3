/*
 * Draws the logo with two nested boxes and no image file. velmoMarkGeometry turns the requested
 * side into the corner, letter and dot measures, while the shadow and letter spacing stay fixed at
 * any size. The outer box is positioned relative so that the dot's insets count from its top right
 * corner.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { AppPalette } from './app_palette';
import { velmoMarkGeometry } from './velmo_mark_geometry';

export interface VelmoMarkProps {
  /** Side of the square in logical points. */
  size: number;
}

/** The product's logo mark: a dark-teal rounded square with a white "V" and the orange dot. */
export function VelmoMark({ size }: VelmoMarkProps) {
  // The measures are written below as px texts because sx reads bare numbers differently: a width
  // of 1 means 100%, and a borderRadius is multiplied by the theme's own radius.
  const mark = velmoMarkGeometry(size);
  return (
    <Box
      role="img"
      aria-label="Velmo"
      sx={{
        position: 'relative',
        flex: 'none',
        width: `${mark.size}px`,
        height: `${mark.size}px`,
        borderRadius: `${mark.cornerRadius}px`,
        backgroundColor: AppPalette.darkTeal,
        boxShadow: `0 8px 18px 0 ${alpha(AppPalette.darkTeal, 0.22)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#FFFFFF',
        fontSize: `${mark.letterSize}px`,
        fontWeight: 900,
        letterSpacing: '-1px',
        lineHeight: 1,
        userSelect: 'none',
      }}
    >
      V
      <Box
        sx={{
          position: 'absolute',
          top: `${mark.dotInset}px`,
          right: `${mark.dotInset}px`,
          width: `${mark.dotDiameter}px`,
          height: `${mark.dotDiameter}px`,
          borderRadius: '50%',
          backgroundColor: AppPalette.orange,
        }}
      />
    </Box>
  );
}
