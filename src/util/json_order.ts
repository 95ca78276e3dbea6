import { isJsonMap, type JsonMap } from './json';

/**
 * The order of an object's members as the answer's text gives them. A JavaScript object lists
 * integer-like names ("2024") first, in ascending order, whatever the text said; where the order
 * of the members means something (a case file's folders), the decoder notes the text's order on
 * the object, and `memberNames` reads it back.
 */
const MEMBER_ORDER = Symbol('memberOrder');

/** The object's member names, in the order of the text when the decoder noted it. */
export function memberNames(o: JsonMap): string[] {
  const noted = (o as { [MEMBER_ORDER]?: string[] })[MEMBER_ORDER];
  return noted ?? Object.keys(o);
}

/**
 * Notes, on the object that `parsed` (the value `JSON.parse` made of `text`) holds at `path`, the
 * order of its members in `text`. A name given twice keeps its first place, as `JSON.parse` keeps
 * it (with the last value); at each step of the path the last member of that name is followed,
 * as that is the value `JSON.parse` kept. Nothing is noted when there is no object at `path`.
 * `text` must be the text `parsed` was read from: it is not checked again.
 */
export function noteMemberOrder(text: string, parsed: unknown, path: readonly string[]): void {
  let target: unknown = parsed;
  for (const name of path) target = isJsonMap(target) ? target[name] : undefined;
  if (!isJsonMap(target)) return;
  const names = new Scanner(text).namesAt(path);
  if (names === null || names.length !== Object.keys(target).length) return;
  Object.defineProperty(target, MEMBER_ORDER, { value: names, enumerable: false });
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/** A reader over valid JSON text: it finds values without building them. */
class Scanner {
  private at = 0;

  constructor(private readonly text: string) {}

  /** The member names, first places kept, of the object at `path`; null when there is none. */
  namesAt(path: readonly string[]): string[] | null {
    this.at = 0;
    for (const name of path) {
      this.space();
      if (this.text[this.at] !== '{') return null;
      let found = -1;
      this.members((key, valueAt) => {
        if (key === name) found = valueAt;
      });
      if (found < 0) return null;
      this.at = found;
    }
    this.space();
    if (this.text[this.at] !== '{') return null;
    const seen = new Set<string>();
    const names: string[] = [];
    this.members((key) => {
      if (!seen.has(key)) {
        seen.add(key);
        names.push(key);
      }
    });
    return names;
  }

  /** Walks the object that starts here, telling each member's name and where its value starts. */
  private members(each: (key: string, valueAt: number) => void): void {
    this.at += 1; // "{"
    this.space();
    if (this.text[this.at] === '}') {
      this.at += 1;
      return;
    }
    for (;;) {
      this.space();
      const key = this.string();
      this.space();
      this.at += 1; // ":"
      this.space();
      each(key, this.at);
      this.skipValue();
      this.space();
      const next = this.text[this.at];
      this.at += 1; // "," or "}"
      if (next === '}') return;
    }
  }

  private space(): void {
    while (this.at < this.text.length && isSpace(this.text.charCodeAt(this.at))) this.at += 1;
  }

  /** The string that starts here, decoded. */
  private string(): string {
    const start = this.at;
    const end = this.stringEnd();
    const raw = this.text.slice(start, end);
    return raw.includes('\\') ? (JSON.parse(raw) as string) : raw.slice(1, -1);
  }

  /** Moves past the string that starts here; returns where it ended. */
  private stringEnd(): number {
    let i = this.at + 1;
    for (;;) {
      const c = this.text.charCodeAt(i);
      if (c === BACKSLASH) i += 2;
      else if (c === QUOTE) break;
      else i += 1;
    }
    this.at = i + 1;
    return this.at;
  }

  private skipValue(): void {
    const c = this.text[this.at];
    if (c === '"') {
      this.stringEnd();
      return;
    }
    if (c === '{' || c === '[') {
      let depth = 0;
      do {
        const d = this.text[this.at];
        if (d === '"') {
          this.stringEnd();
          continue;
        }
        if (d === '{' || d === '[') depth += 1;
        else if (d === '}' || d === ']') depth -= 1;
        this.at += 1;
      } while (depth > 0);
      return;
    }
    // a number, true, false or null: up to the next separator
    while (this.at < this.text.length) {
      const d = this.text[this.at];
      if (d === ',' || d === '}' || d === ']' || isSpace(d.charCodeAt(0))) return;
      this.at += 1;
    }
  }
}
