import { styled } from '@mui/material/styles';
import { memo } from 'react';
import type { ReactNode } from 'react';

/**
 * The list of a search sheet, drawn like the toolkit's list of buttons. Its rows are plain elements
 * styled from here, so a search that changes the rows at each key serialises no style per row.
 */
export const ChoiceList = styled('ul')(({ theme }) => ({
  listStyle: 'none',
  margin: 0,
  padding: '8px 0',
  position: 'relative',
  // In a sheet's column it takes the height left and scrolls.
  flex: 1,
  overflowY: 'auto',
  '& > li > button': {
    display: 'flex',
    width: '100%',
    alignItems: 'center',
    justifyContent: 'flex-start',
    gap: 8,
    boxSizing: 'border-box',
    minWidth: 0,
    margin: 0,
    border: 0,
    borderRadius: 0,
    padding: '12px 16px',
    outline: 0,
    backgroundColor: 'transparent',
    color: 'inherit',
    font: 'inherit',
    textAlign: 'left',
    cursor: 'pointer',
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
    transition: theme.transitions.create('background-color', {
      duration: theme.transitions.duration.shortest,
    }),
    '&:hover': {
      backgroundColor: theme.palette.action.hover,
      '@media (hover: none)': { backgroundColor: 'transparent' },
    },
    '&:active': { backgroundColor: theme.palette.action.selected },
    '&:focus-visible': { backgroundColor: theme.palette.action.focus },
  },
  '& .choice-text': {
    ...theme.typography.body1,
    flex: '1 1 auto',
    minWidth: 0,
    margin: '4px 0',
  },
  '& .choice-text-one-line': { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  '& .choice-secondary': { ...theme.typography.body2, display: 'block', color: theme.palette.text.secondary },
  '& .choice-end': { display: 'inline-flex', flexShrink: 0, color: theme.palette.action.active },
}));

export interface ChoiceRowProps<T> {
  /** What a tap gives to `onChoose`. */
  readonly value: T;
  readonly text: string;
  /** A second, muted line under the text. */
  readonly secondary?: string;
  /** One line, cut with an ellipsis. */
  readonly oneLine?: boolean;
  /** Drawn at the end of the row, e.g. an icon; the same element for every row. */
  readonly end?: ReactNode;
  readonly onChoose: (value: T) => void;
}

function Row<T>({ value, text, secondary, oneLine = false, end, onChoose }: ChoiceRowProps<T>) {
  return (
    <li>
      <button type="button" onClick={() => onChoose(value)}>
        <span className={oneLine ? 'choice-text choice-text-one-line' : 'choice-text'}>
          {text}
          {secondary !== undefined && <span className="choice-secondary">{secondary}</span>}
        </span>
        {end !== undefined && <span className="choice-end">{end}</span>}
      </button>
    </li>
  );
}

/** One row of a `ChoiceList`: a button with a text. A row whose props stay the same is not drawn again. */
export const ChoiceRow = memo(Row) as typeof Row;
