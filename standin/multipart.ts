/** One part of a multipart/form-data body. */
export interface FormPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  data: Uint8Array;
}

/** Splits a multipart/form-data body into its parts; [] when it is not one. */
export function parseMultipart(body: Uint8Array, contentType: string | undefined): FormPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!boundary) return [];
  // This is a view on the caller's memory, not a copy, so its offset and length must go along.
  // Each part's data is copied out below and does not depend on the body later.
  const buf = Buffer.from(body.buffer, body.byteOffset, body.byteLength);
  const delimiter = Buffer.from('--' + (boundary[1] ?? boundary[2]).trim());
  const parts: FormPart[] = [];
  let at = buf.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    // The last delimiter is followed by two dashes, and what comes after it is ignored.
    if (buf.subarray(start, start + 2).toString() === '--') break;
    const next = buf.indexOf(delimiter, start);
    // With no further delimiter the part was cut off: it is dropped, and the parts before it are
    // still returned.
    if (next < 0) break;
    const chunk = buf.subarray(start + 2, next - 2); // CRLF after the delimiter and before the next
    const headEnd = chunk.indexOf('\r\n\r\n');
    if (headEnd >= 0) {
      const head = chunk.subarray(0, headEnd).toString('utf8');
      const name = /name="([^"]*)"/i.exec(head)?.[1];
      if (name !== undefined) {
        parts.push({
          name,
          filename: /filename="([^"]*)"/i.exec(head)?.[1] ?? null,
          contentType: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? null,
          data: new Uint8Array(chunk.subarray(headEnd + 4)),
        });
      }
    }
    // The delimiter that ended this part opens the next one.
    at = next;
  }
  return parts;
}
