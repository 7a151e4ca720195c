/*
 * Reads a multipart form strictly by position: formEntries flattens it into an ordered list,
 * textPart and filePart each check one entry's name and kind, and fileBytes loads a file part into
 * memory.
 */
import { WireError } from './wire_error';

/** The multipart form's parts in the order the client wrote them. */
export function formEntries(form: FormData): [string, FormDataEntryValue][] {
  const entries: [string, FormDataEntryValue][] = [];
  form.forEach((value, name) => {
    entries.push([name, value]);
  });
  return entries;
}

/**
 * An undefined entry, as indexing past the end of the list gives, fails like a wrong name, so a
 * form that is too short ends in a WireError.
 */
export function textPart(entry: [string, FormDataEntryValue] | undefined, name: string): string {
  if (!entry || entry[0] !== name) throw new WireError(`multipart field "${name}" missing or out of order`);
  if (typeof entry[1] !== 'string') throw new WireError(`multipart field "${name}" must be a plain field`);
  return entry[1];
}

export function filePart(entry: [string, FormDataEntryValue], name: string): File {
  if (entry[0] !== name)
    throw new WireError(`multipart part "${entry[0]}" is not declared (files go under "${name}")`);
  if (typeof entry[1] === 'string') throw new WireError(`multipart part "${name}" must be a file`);
  return entry[1];
}

export async function fileBytes(file: File): Promise<Uint8Array> {
  return new Uint8Array(await file.arrayBuffer());
}
