import TextField from '@mui/material/TextField';
import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';

export interface LocalTextFieldProps {
  readonly label: string;
  /**
   * The stored text. The field starts with it; when it changes from outside (a scan, a copy from another
   * line) the field shows it, unless `sameValue` says that what the field holds already stands for it.
   */
  readonly value: string;
  /** Every edit, as typed: the caller stores it. */
  readonly onChange: (text: string) => void;
  /** Further characters are refused. */
  readonly maxLength?: number;
  /** "length/maxLength" under the field, at its right. */
  readonly counter?: boolean;
  /** A fixed line under the field (without `counter`). */
  readonly helperText?: string;
  /** A text area growing from `minRows` to `maxRows` lines. */
  readonly rows?: { readonly minRows: number; readonly maxRows: number };
  readonly inputMode?: 'decimal' | 'numeric';
  readonly size?: 'small' | 'medium';
  readonly disabled?: boolean;
  /** At the end of the field, inside it. */
  readonly endAdornment?: ReactNode;
  /** Whether the field's text stands for the stored text; by default the two are equal. */
  readonly sameValue?: (text: string, value: string) => boolean;
}

const equal = (text: string, value: string) => text === value;

/** The length of the text a field holds, for its counter, the only part drawn again at each key. */
class Length {
  private readonly _listeners = new Set<() => void>();
  constructor(private _value: number) {}
  readonly subscribe = (listener: () => void) => {
    this._listeners.add(listener);
    return () => void this._listeners.delete(listener);
  };
  readonly get = () => this._value;
  set(value: number): void {
    if (value === this._value) return;
    this._value = value;
    for (const listener of this._listeners) listener();
  }
}

function Counter({ length, max }: { length: Length; max: number }) {
  return `${useSyncExternalStore(length.subscribe, length.get)}/${max}`;
}

const COUNTER_SLOT = { sx: { textAlign: 'right' } } as const;

/**
 * A text field that keeps its own text: a key changes only the field (and its counter), not the screen
 * around it, which need not draw again while the technician types. Each edit goes to `onChange`.
 */
export function LocalTextField({
  label,
  value,
  onChange,
  maxLength,
  counter = false,
  helperText,
  rows,
  inputMode,
  size,
  disabled,
  endAdornment,
  sameValue = equal,
}: LocalTextFieldProps) {
  const input = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  // A text that changed from outside makes a new field that starts with it; the field in use keeps
  // the focus across the change.
  const [shown, setShown] = useState({ text: value, generation: 0 });
  const [length] = useState(() => new Length(value.length));
  const refocus = useRef(false);

  // The texts last compared: the field's and the stored one.
  const compared = useRef({ text: value, value });

  // At every drawing, not only when `value` changes: typing stores a text without drawing the screen,
  // so an outside change may bring the stored text back to the `value` last drawn while the field
  // holds another. A pair already compared is not compared again.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the pair compared last stops a second update
  useLayoutEffect(() => {
    const element = input.current;
    if (element === null) return;
    if (element.value === compared.current.text && value === compared.current.value) return;
    compared.current = { text: element.value, value };
    if (sameValue(element.value, value)) return;
    compared.current = { text: value, value };
    refocus.current = element === element.ownerDocument.activeElement;
    length.set(value.length);
    setShown((s) => ({ text: value, generation: s.generation + 1 }));
  });

  useLayoutEffect(() => {
    const element = input.current;
    if (!refocus.current || element === null) return;
    refocus.current = false;
    element.focus();
    element.setSelectionRange(element.value.length, element.value.length);
  }, [shown.generation]);

  return (
    <TextField
      key={shown.generation}
      inputRef={input}
      fullWidth
      label={label}
      defaultValue={shown.text}
      onChange={(e) => {
        length.set(e.target.value.length);
        onChange(e.target.value);
      }}
      {...(rows === undefined ? {} : { multiline: true, minRows: rows.minRows, maxRows: rows.maxRows })}
      {...(size === undefined ? {} : { size })}
      {...(disabled === undefined ? {} : { disabled })}
      {...(counter && maxLength !== undefined
        ? { helperText: <Counter length={length} max={maxLength} /> }
        : helperText === undefined
          ? {}
          : { helperText })}
      slotProps={{
        htmlInput: {
          ...(maxLength === undefined ? {} : { maxLength }),
          ...(inputMode === undefined ? {} : { inputMode }),
        },
        ...(endAdornment === undefined ? {} : { input: { endAdornment } }),
        ...(counter ? { formHelperText: COUNTER_SLOT } : {}),
      }}
    />
  );
}
