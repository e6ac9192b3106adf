// The SOAP library is shielded from whole classes of input here, before it parses anything: its
// multi-reference handling (`id`/`href` attributes) lets `id="__proto__"` pollute every object's
// prototype and lets a few hundred KB of cross references exhaust the heap, and some of its
// patterns run in quadratic time over CDATA. The app's own envelopes are under 1 KB and never
// carry `id`/`href` attributes, CDATA or a DOCTYPE, so refusing them costs the app nothing.
// Every check is one forward pass over the text: nothing here can backtrack over the body.

const REFUSED_ATTRIBUTES = new Set(['id', 'href']);
const NAME_END = /[\s/>=]/;

const refusal = (what) => ({ refused: `Construcción XML no admitida: ${what}` });
const isSpace = (c) => c === ' ' || c === '\t' || c === '\n' || c === '\r';
const localName = (name) => name.slice(name.lastIndexOf(':') + 1);

/** The index after the first `end` found from `from`, or the text's length when there is none. */
function after(xml, end, from) {
  const at = xml.indexOf(end, from);
  return at < 0 ? xml.length : at + end.length;
}

/** The end of the name that starts at `from`. */
function nameEnd(xml, from) {
  let i = from;
  while (i < xml.length && !NAME_END.test(xml[i])) i += 1;
  return i;
}

/**
 * Reads one start or end tag at `from` (just after `<`): its name, whether it closes an element,
 * the index after it, and the first refused attribute in it.
 */
function readTag(xml, from) {
  const closing = xml[from] === '/';
  const nameStart = closing ? from + 1 : from;
  const end = nameEnd(xml, nameStart);
  const tag = { name: xml.slice(nameStart, end), closing, refused: undefined, next: xml.length };
  let i = end;
  while (i < xml.length) {
    const c = xml[i];
    if (c === '>') {
      tag.next = i + 1;
      return tag;
    }
    if (c === '"' || c === "'") i = after(xml, c, i + 1);
    else if (isSpace(c) || c === '/' || c === '=') i += 1;
    else {
      const attributeEnd = nameEnd(xml, i);
      const attribute = xml.slice(i, Math.max(attributeEnd, i + 1));
      if (!tag.refused && REFUSED_ATTRIBUTES.has(localName(attribute).toLowerCase())) tag.refused = `atributo ${attribute}`;
      i = Math.max(attributeEnd, i + 1);
    }
  }
  return tag;
}

/**
 * Looks through one request envelope: `refused` is the fault text naming the first construct the
 * service does not take, else `operation` is the local name of the first element inside the SOAP Body.
 */
export function inspectEnvelope(xml) {
  let i = 0;
  let inBody = false;
  let operation;
  while (i < xml.length) {
    const open = xml.indexOf('<', i);
    if (open < 0) break;
    if (xml.startsWith('<!--', open)) i = after(xml, '-->', open + 4);
    else if (xml.startsWith('<?', open)) i = after(xml, '?>', open + 2);
    else if (xml.startsWith('<![CDATA[', open)) return refusal('CDATA');
    else if (xml.startsWith('<!', open)) return refusal('DOCTYPE');
    else {
      const tag = readTag(xml, open + 1);
      if (tag.refused) return refusal(tag.refused);
      if (inBody && !tag.closing) operation ??= localName(tag.name);
      else if (localName(tag.name) === 'Body') inBody = !tag.closing && !xml.endsWith('/>', tag.next);
      i = tag.next;
    }
  }
  return { operation };
}
