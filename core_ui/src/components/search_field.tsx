import Search from '@mui/icons-material/Search';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';

export interface SearchFieldProps {
  /** The hint, also the field's accessible name. */
  hint: string;
  value: string;
  onChange: (value: string) => void;
}

/** A one-line search box with a magnifier, whose keyboard offers the search key. */
export function SearchField({ hint, value, onChange }: SearchFieldProps) {
  return (
    <TextField
      placeholder={hint}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        htmlInput: { enterKeyHint: 'search', 'aria-label': hint },
        input: {
          type: 'search',
          startAdornment: (
            <InputAdornment position="start">
              <Search />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
