/**
 * The keys of the envelope's payload object in the order the text has them. `JSON.parse`
 * moves keys that read as integers ("10", "2") to the front; this keeps the server's order.
 * Null when the text holds no payload object.
 */
export function payloadKeyOrder(text: string): string[] | null {
  const s = new Scanner(text);
  try {
    s.ws();
    if (s.peek() !== '{') return null;
    let found: string[] | null = null;
    let body: string[] | null = null;
    let data: string[] | null = null;
    s.objectEntries((key) => {
      if ((key === 'body' || key === 'data') && s.peek() === '{') {
        const keys: string[] = [];
        // The inner walk moves the same cursor as the outer one, so it ends just past the
        // payload's closing brace, where the outer walk looks for a comma or its own brace.
        s.objectEntries((k) => {
          keys.push(k);
          s.skipValue();
        });
        if (key === 'body') body = keys;
        else data = keys;
      } else {
        s.skipValue();
      }
    });
    // `body` wins over `data` whichever comes first in the text. An empty `body` object gives
    // `[]`, which `??` keeps.
    found = body ?? data;
    return found;
  } catch {
    // Text cut off at `{"body":{"a":` has already pushed `a`, but the missing comma or brace
    // throws, so the partial list is dropped for null.
    return null;
  }
}

class Scanner {
  i = 0;
  constructor(readonly t: string) {}

  peek(): string {
    return this.t[this.i] ?? '';
  }

  ws(): void {
    while (/\s/.test(this.peek())) this.i++;
  }

  expect(c: string): void {
    this.ws();
    if (this.t[this.i] !== c) throw new Error(`expected ${c} at ${this.i}`);
    this.i++;
  }

  string(): string {
    this.ws();
    const start = this.i;
    if (this.peek() !== '"') throw new Error('expected a string');
    this.i++;
    while (this.i < this.t.length) {
      const c = this.t[this.i];
      // Stepping over the backslash and the character after it keeps an escaped quote from ending
      // the string.
      if (c === '\\') this.i += 2;
      else if (c === '"') {
        this.i++;
        return JSON.parse(this.t.slice(start, this.i)) as string;
      } else this.i++;
    }
    throw new Error('unterminated string');
  }

  /** Walks an object; `onValue` must consume the value after the key. */
  objectEntries(onValue: (key: string) => void): void {
    this.expect('{');
    this.ws();
    if (this.peek() === '}') {
      this.i++;
      return;
    }
    for (;;) {
      const key = this.string();
      this.expect(':');
      this.ws();
      onValue(key);
      this.ws();
      const c = this.t[this.i++];
      if (c === '}') return;
      if (c !== ',') throw new Error('expected , or }');
    }
  }

  skipValue(): void {
    this.ws();
    const c = this.peek();
    if (c === '"') {
      this.string();
      return;
    }
    if (c === '{' || c === '[') {
      // Both bracket kinds share one counter, and strings are skipped whole so their brackets
      // don't count: `[{"a":"}"}]` goes 1, 2, 1, 0.
      let depth = 0;
      while (this.i < this.t.length) {
        const d = this.t[this.i];
        if (d === '"') {
          this.string();
          continue;
        }
        if (d === '{' || d === '[') depth++;
        else if (d === '}' || d === ']') depth--;
        this.i++;
        if (depth === 0) return;
      }
      throw new Error('unterminated value');
    }
    // Numbers and literals end before a comma, closer or whitespace, which stays unread for the
    // caller.
    while (this.i < this.t.length && !/[,}\]\s]/.test(this.peek())) this.i++;
  }
}
