/*
 * The patterns take each character in one way only, so that a failed match gives back at most what it
 * took: no input makes them slow.
 */
const SPACE = /[ \t\n\r]*/y;
const STRING = /"(?:[^"\\]|\\.)*"/y;
/** An object or a list with no object or list inside: most rows, matched in one step. */
const FLAT_OBJECT = /\{(?:[^"{}[\]]|"(?:[^"\\]|\\.)*")*\}/y;
const FLAT_LIST = /\[(?:[^"{}[\]]|"(?:[^"\\]|\\.)*")*\]/y;
/** A number, true, false or null. */
const WORD = /[^,:\]}[{" \t\n\r]+/y;

/** A list as it stands in a JSON text. */
export interface JsonListText {
  /** The list's own text, from "[" to "]". */
  readonly text: string;
  readonly length: number;
}

/**
 * Finds lists in a JSON text as `JSON.parse` finds them (of two members with one name the last counts,
 * names compared after their escapes) without decoding it, so that the list keeps the text it was sent
 * as (1.50 stays "1.50"). What a scan has stepped over is remembered: a second list of the same text
 * costs little. A text that is not JSON throws.
 */
export class JsonScan {
  private _at = 0;
  /** Where each object or list that was stepped over ends, by where it starts. */
  private readonly _ends = new Map<number, number>();
  /** Where each list that was counted ends and how long it is, by where it starts. */
  private readonly _lists = new Map<number, { readonly end: number; readonly length: number }>();

  constructor(private readonly _text: string) {}

  /** The list that `path` reaches from the top; undefined when none does. */
  listAt(path: readonly string[]): JsonListText | undefined {
    this._at = 0;
    this._space();
    for (const name of path) {
      if (this._text[this._at] !== '{') return undefined;
      const member = this._members(name);
      if (member === undefined) return undefined;
      this._at = member;
    }
    const start = this._at;
    if (this._text[start] !== '[') return undefined;
    const length = this._list();
    return { text: this._text.slice(start, this._at), length };
  }

  /** Steps over the object that starts here; gives where the value of its last member `name` starts. */
  private _members(name?: string): number | undefined {
    let found: number | undefined;
    this._at += 1;
    this._space();
    if (this._text[this._at] === '}') {
      this._at += 1;
      return undefined;
    }
    for (;;) {
      const start = this._at;
      this._match(STRING);
      const raw = this._text.slice(start + 1, this._at - 1);
      const key: unknown = raw.includes('\\') ? JSON.parse(`"${raw}"`) : raw;
      this._space();
      this._expect(':');
      this._space();
      if (key === name) found = this._at;
      this._value();
      this._space();
      if (this._text[this._at] === '}') {
        this._at += 1;
        return found;
      }
      this._expect(',');
      this._space();
    }
  }

  /** Steps over the list that starts here; gives its length. */
  private _list(): number {
    const start = this._at;
    const known = this._lists.get(start);
    if (known !== undefined) {
      this._at = known.end;
      return known.length;
    }
    let length = 0;
    this._at += 1;
    this._space();
    if (this._text[this._at] === ']') {
      this._at += 1;
    } else {
      for (;;) {
        this._value();
        length += 1;
        this._space();
        if (this._text[this._at] === ']') {
          this._at += 1;
          break;
        }
        this._expect(',');
        this._space();
      }
    }
    this._lists.set(start, { end: this._at, length });
    return length;
  }

  private _value(): void {
    const start = this._at;
    const end = this._ends.get(start) ?? this._lists.get(start)?.end;
    if (end !== undefined) {
      this._at = end;
      return;
    }
    switch (this._text.charAt(start)) {
      case '"':
        this._match(STRING);
        return;
      case '{':
        if (this._try(FLAT_OBJECT)) return;
        this._members();
        this._ends.set(start, this._at);
        return;
      case '[':
        if (this._try(FLAT_LIST)) this._ends.set(start, this._at);
        else this._list();
        return;
      default:
        this._match(WORD);
    }
  }

  private _space(): void {
    SPACE.lastIndex = this._at;
    SPACE.test(this._text);
    this._at = SPACE.lastIndex;
  }

  private _try(pattern: RegExp): boolean {
    pattern.lastIndex = this._at;
    if (!pattern.test(this._text)) return false;
    this._at = pattern.lastIndex;
    return true;
  }

  private _match(pattern: RegExp): void {
    if (!this._try(pattern)) this._fail();
  }

  private _expect(char: string): void {
    if (this._text[this._at] !== char) this._fail();
    this._at += 1;
  }

  private _fail(): never {
    throw new Error(`Testo JSON non valido al carattere ${this._at}`);
  }
}
