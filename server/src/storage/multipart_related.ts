import { badRequest } from './storage_error.ts';

export type RelatedPart = { contentType: string | undefined; body: Buffer };

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

/** The boundary parameter of a "multipart/related" content type (RFC 2046 allows 1 to 70 characters). */
export function relatedBoundary(contentType: string | undefined): string {
  const match = /^\s*multipart\/related\s*;.*?\bboundary=(?:"([^"]{1,70})"|([^;\s"]{1,70}))/i.exec(
    contentType ?? '',
  );
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary) throw badRequest('A multipart upload needs a "multipart/related" body with a boundary.');
  return boundary;
}

function partContentType(headerBlock: string): string | undefined {
  for (const line of headerBlock.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0 && line.slice(0, colon).trim().toLowerCase() === 'content-type') {
      return line.slice(colon + 1).trim();
    }
  }
  return undefined;
}

/** Splits a "multipart/related" body (RFC 2387) into its parts, in order. */
export function parseMultipartRelated(body: Buffer, boundary: string): RelatedPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const nextDelimiter = Buffer.concat([CRLF, delimiter]);
  const malformed = () => badRequest('The multipart upload body is malformed.');

  let cursor = body.indexOf(delimiter);
  if (cursor === -1) throw malformed();
  cursor += delimiter.length;

  const parts: RelatedPart[] = [];
  for (;;) {
    if (body.subarray(cursor, cursor + 2).toString('latin1') === '--') return parts;
    if (!body.subarray(cursor, cursor + 2).equals(CRLF)) throw malformed();
    // Searching from the delimiter's own line break also finds the end of an empty header block.
    const headersEnd = body.indexOf(HEADER_END, cursor);
    if (headersEnd === -1) throw malformed();
    const headerBlock = body.subarray(cursor + CRLF.length, Math.max(cursor + CRLF.length, headersEnd));
    const contentType = partContentType(headerBlock.toString('latin1'));
    const contentStart = headersEnd + HEADER_END.length;

    const contentEnd = body.indexOf(nextDelimiter, contentStart);
    if (contentEnd === -1) throw malformed();
    parts.push({ contentType, body: body.subarray(contentStart, contentEnd) });
    cursor = contentEnd + nextDelimiter.length;
  }
}
