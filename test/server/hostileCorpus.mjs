/** Envelopes that once took the demo web service down, for the server tests and the benchmark. */

export const wrap = (body, header = '') =>
  `<?xml version="1.0"?><S:Envelope xmlns:S="http://schemas.xmlsoap.org/soap/envelope/"><S:Header>${header}</S:Header><S:Body>${body}</S:Body></S:Envelope>`;

/**
 * Repeats one empty argument n times, all pointing by href at a single multiRef element with n
 * children. The text grows in step with n, but resolving each reference in full would visit n
 * times n children: 40,000 for 200, and 16 million for 4,000.
 */
const multiRef = (n) => {
  // The index makes each tag name distinct, c0 to c199 for n = 200, so the children do not
  // collapse into one repeated element.
  const children = Array.from({ length: n }, (_, i) => `<c${i}>v</c${i}>`).join('');
  const refs = Array.from({ length: n }, () => '<arg0 href="#r"/>').join('');
  return wrap(`<getGanadoresSorteo>${refs}</getGanadoresSorteo><multiRef id="r">${children}</multiRef>`);
};

/**
 * Each entry pairs a label with a complete request text, built once when the module loads. In the
 * entity bomb every numbered entity holds ten of the one before it, so &a8; stands for 8 × 10^8
 * characters.
 */
export const CORPUS = [
  ['an id of __proto__ in the header', wrap('<getAllRubrosBeneficios/>', '<a id="__proto__"/>')],
  ['an id of __proto__ in the body', wrap('<getGanadoresSorteo><arg0 id="__proto__">1</arg0></getGanadoresSorteo>')],
  ['a prefixed href', wrap('<getGanadoresSorteo><arg0 x:href="#a" xmlns:x="urn:x"/></getGanadoresSorteo>')],
  ['multi-references that fit the size cap', multiRef(200)],
  ['multi-references past the size cap', multiRef(4_000)],
  ['CDATA of repeated <?xml', wrap(`<getGanadoresSorteo><arg0><![CDATA[${'<?xml'.repeat(3_000)}]]></arg0></getGanadoresSorteo>`)],
  ['a large CDATA of repeated <?xml', wrap(`<getGanadoresSorteo><arg0><![CDATA[${'<?xml'.repeat(32_000)}]]></arg0></getGanadoresSorteo>`)],
  ['<Body repeated after an unknown operation, under the cap', wrap(`<nada/>${'<Body'.repeat(3_000)}`)],
  ['<Body repeated after an unknown operation, past the cap', wrap(`<nada/>${'<Body'.repeat(200_000)}`)],
  ['an entity bomb', `<!DOCTYPE b [<!ENTITY a "aaaaaaaa">${Array.from({ length: 8 }, (_, i) => `<!ENTITY a${i + 1} "${`&a${i || ''};`.repeat(10)}">`).join('')}]>${wrap('<getGanadoresSorteo><arg0>&a8;</arg0></getGanadoresSorteo>')}`],
  ['an external entity', `<!DOCTYPE b [<!ENTITY x SYSTEM "file:///etc/passwd">]>${wrap('<getGanadoresSorteo><arg0>&x;</arg0></getGanadoresSorteo>')}`],
  ['an element named __proto__', wrap('<getGanadoresSorteo><__proto__><polluted>1</polluted></__proto__><arg0>1</arg0></getGanadoresSorteo>')],
  ['a tag that never ends', `${wrap('')}<a ${'b="c" '.repeat(2_000)}`],
];
