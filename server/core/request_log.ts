export interface LogEntry {
  seq: number;
  /** Server clock, ms. */
  time: number;
  method: string;
  path: string;
  /** Raw query after "?", or null when the address has none. */
  query: string | null;
  contentType: string | null;
  /** Header names in lower case; the token itself is replaced. */
  headers: Record<string, string>;
  body: string;
  /** HTTP status of the answer (400 for a wire refusal), null while it runs or when dropped. */
  httpStatus: number | null;
  /** The envelope's status code, for operations. */
  statusCode: number | null;
  /** The wire rule that was broken, or the forced answer that was applied. */
  note: string | null;
}

const MAX_ENTRIES = 5000;

/** Hides the token while keeping the header's shape visible ("Bearer  ***"). */
export function redactAuthorization(value: string): string {
  const match = /^(.*\s)\S+$/s.exec(value);
  return match ? `${match[1]}***` : '***';
}

export function redactHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    out[name] = name === 'authorization' ? redactAuthorization(value) : value;
  }
  return out;
}

/** The requests of the run, oldest first; seq keeps counting across resets so `since` stays valid. */
export class RequestLog {
  private entries: LogEntry[] = [];
  private nextSeq = 1;

  add(entry: Omit<LogEntry, 'seq' | 'httpStatus' | 'statusCode' | 'note'>): LogEntry {
    const full: LogEntry = { seq: this.nextSeq++, ...entry, httpStatus: null, statusCode: null, note: null };
    this.entries.push(full);
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
    return full;
  }

  since(seq: number): LogEntry[] {
    return this.entries.filter((e) => e.seq > seq);
  }

  get lastSeq(): number {
    return this.nextSeq - 1;
  }

  clear(): void {
    this.entries = [];
  }
}
