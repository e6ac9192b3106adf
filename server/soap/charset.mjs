// The envelope guard must judge the characters the upstream's XML parser will read, not a UTF-8
// reading of the bytes: a UTF-16 envelope read as UTF-8 hides every construct behind NUL bytes.
// So the encoding is found as an XML parser finds it (byte order mark, then the charset of the
// Content-Type, then the first bytes and the XML declaration), and a body whose sources disagree,
// or that names an encoding not known here, is refused rather than guessed at.

/** Canonical names of the encodings read here; the 8-bit ones share ASCII for every markup character. */
const ENCODINGS = new Map([
  ['utf-8', 'utf-8'],
  ['utf8', 'utf-8'],
  ['utf-16', 'utf-16'],
  ['utf-16le', 'utf-16le'],
  ['utf-16be', 'utf-16be'],
  ['iso-8859-1', 'iso-8859-1'],
  ['iso8859-1', 'iso-8859-1'],
  ['iso_8859-1', 'iso-8859-1'],
  ['latin1', 'iso-8859-1'],
  ['l1', 'iso-8859-1'],
  ['us-ascii', 'iso-8859-1'],
  ['ascii', 'iso-8859-1'],
  ['windows-1252', 'iso-8859-1'],
  ['cp1252', 'iso-8859-1'],
]);

const BOMS = [
  // UTF-32's marks start like UTF-16's, so they are looked for first.
  [[0x00, 0x00, 0xfe, 0xff], undefined],
  [[0xff, 0xfe, 0x00, 0x00], undefined],
  [[0xef, 0xbb, 0xbf], 'utf-8'],
  [[0xfe, 0xff], 'utf-16be'],
  [[0xff, 0xfe], 'utf-16le'],
];

/** `<?` in UTF-16 without a mark, as XML's autodetection reads the first four bytes. */
const UTF16_STARTS = [
  [[0x3c, 0x00, 0x3f, 0x00], 'utf-16le'],
  [[0x00, 0x3c, 0x00, 0x3f], 'utf-16be'],
];

const DECLARED = /^<\?xml\s[^>]*?\bencoding\s*=\s*(?:"([^"]*)"|'([^']*)')/;
const CHARSET = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i;

const startsWith = (bytes, prefix) => prefix.every((byte, i) => bytes[i] === byte);
const canonical = (label) => ENCODINGS.get(label.trim().toLowerCase()) ?? null;

/** Whether a label names the encoding actually found (a bare UTF-16 is either byte order). */
const agrees = (label, found) => label === found || (label === 'utf-16' && found.startsWith('utf-16'));

/** The encoding that a declaration read as ASCII names, if it names one known here. */
function declaredIn(bytes) {
  const declared = DECLARED.exec(bytes.subarray(0, 200).toString('latin1'));
  return declared ? (canonical(declared[1] ?? declared[2]) ?? undefined) : undefined;
}

function decode(bytes, encoding) {
  if (encoding === 'iso-8859-1') return bytes.toString('latin1');
  return new TextDecoder(encoding, { fatal: true, ignoreBOM: false }).decode(bytes);
}

/**
 * The text of an envelope whose bytes came with `contentType`: `{ text }`, or `{ unsupported }`
 * when its encoding is unknown or stated in contradicting ways, or `{ unreadable }` when its bytes
 * are not text in that encoding (XML allows no NUL character in any encoding).
 */
export function envelopeText(bytes, contentType = '') {
  const bom = BOMS.find(([mark]) => startsWith(bytes, mark));
  if (bom && !bom[1]) return { unsupported: true };
  const charsetMatch = CHARSET.exec(contentType);
  const charsetLabel = charsetMatch ? (charsetMatch[1] ?? charsetMatch[2]) : undefined;
  const charset = charsetLabel === undefined ? undefined : canonical(charsetLabel);
  if (charset === null) return { unsupported: true };
  const sniffed = UTF16_STARTS.find(([start]) => startsWith(bytes, start))?.[1];
  const found = bom?.[1] ?? (charset === 'utf-16' ? sniffed : charset) ?? sniffed ?? declaredIn(bytes) ?? 'utf-8';
  if (found === 'utf-16' || (charset && !agrees(charset, found))) return { unsupported: true };
  let text;
  try {
    text = decode(bytes, found);
  } catch {
    return { unreadable: true };
  }
  if (text.includes('\0')) return { unreadable: true };
  const declared = DECLARED.exec(text);
  if (declared) {
    const label = canonical(declared[1] ?? declared[2]);
    if (!label || !agrees(label, found)) return { unsupported: true };
  }
  return { text };
}
