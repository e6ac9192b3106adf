// @vitest-environment node
import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer } from '../../server/app.mjs';
import { CORPUS, wrap } from './hostileCorpus.mjs';
import { soapClient } from './soapClient.mjs';

let server;
let soap;
/**
 * ownKeys also lists symbols and keys that are not enumerable, which a for-in loop would miss.
 * String makes the symbols sortable.
 */
const prototypeKeys = () => Reflect.ownKeys(Object.prototype).map(String).sort();
/**
 * Taken before the first request. The server runs in this very process, so a key its parser added
 * to Object.prototype would show up here.
 */
const cleanPrototype = prototypeKeys();

beforeAll(async () => {
  // One second keeps the cases of stalled requests short, and well inside the 5 s that
  // `rawExchange` waits.
  server = await createServer({ distDir: 'dist-none', port: 0, requestTimeoutMs: 1_000 });
  soap = soapClient(server.url);
});
afterAll(() => server.close());

/** Posts one envelope; an answer that takes longer than a second fails the request. */
async function postHostile(body) {
  const response = await fetch(`${server.url}ws/NorvillaService/`, {
    method: 'POST',
    headers: { 'Content-Type': 'text/xml; charset=utf-8' },
    body,
    signal: AbortSignal.timeout(1_000),
  });
  return { status: response.status, text: await response.text() };
}

/**
 * A 500 counts only with a SOAP fault in it: that is a considered refusal, while a bare 500 would
 * be a failure. A 200 is not a refusal at all.
 */
const isRefusal = ({ status, text }) => (status >= 400 && status < 500) || (status === 500 && /<S:Fault>/.test(text));

/** The server still works as before: the prototype is clean and a normal request is answered. */
async function expectUnharmed() {
  expect(prototypeKeys()).toEqual(cleanPrototype);
  // Replacing the value of `constructor` would leave the list of keys unchanged, so it needs a
  // look of its own.
  expect(({}).constructor.prototype).toBe(Object.prototype);
  const { status, records } = await soap.call('NorvillaService', 'getAllRubrosBeneficios');
  expect(status).toBe(200);
  expect(records).toContainEqual({ id_rubro: '1', descripcion: 'Gastronom&iacute;a' });
}

describe('hostile envelopes', () => {
  it.each(CORPUS)('refuses %s and stays unharmed', async (_, body) => {
    expect(isRefusal(await postHostile(body))).toBe(true);
    await expectUnharmed();
  });

  it('answers attributes named __proto__ like any other and stays unharmed', async () => {
    const { status } = await postHostile(wrap('<getGanadoresSorteo __proto__="x" constructor="y"><arg0>1</arg0></getGanadoresSorteo>'));
    expect(status).toBe(200);
    await expectUnharmed();
  });

  it('lets an own envelope through with text that looks like a refused attribute', async () => {
    // The argument is the text of an element, not part of a tag. A check that searched the whole
    // envelope for 'id=' or 'href=' would wrongly refuse it.
    const { status, records } = await soap.call('TarvestaService', 'getImpuestoOservicioHabilitadoByDesc', ' id="x" href=<![CDATA[');
    expect(status).toBe(200);
    expect(records).toEqual([]);
  });

  // Real element and operation names are mixed with keys that mean something on a JavaScript
  // object, in case the parser uses tag names as keys.
  const name = fc.constantFrom('a', 'x:b', 'Body', 'S:Body', 'getSorteos', 'arg0', 'return', '__proto__', 'constructor', 'prototype');
  // Values are put between quotes without escaping, so a random string can break the markup;
  // malformed envelopes are part of what is generated.
  const attribute = fc.tuple(
    fc.constantFrom('id', 'href', 'x:id', 'HREF', 'a', 'xmlns:x', '__proto__', 'constructor'),
    fc.oneof(fc.string({ maxLength: 8 }), fc.constantFrom('__proto__', '#r', '#__proto__', 'constructor')),
  );
  // An element holds further nodes, so the definition refers to itself through `tie`. The small
  // depth size keeps the nesting finite, and cross-shrinking lets a failing element be reduced to
  // the first choice, a plain string.
  const { node } = fc.letrec((tie) => ({
    node: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      fc.string({ maxLength: 12 }),
      fc.constantFrom('&amp;', '&lt;', '&a;', '&#x41;', '&#0;', '&__proto__;'),
      fc.string({ maxLength: 12 }).map((text) => `<![CDATA[${text}]]>`),
      fc
        .tuple(name, fc.array(attribute, { maxLength: 3 }), fc.array(tie('node'), { maxLength: 4 }))
        .map(([tag, attributes, children]) => `<${tag}${attributes.map(([a, v]) => ` ${a}="${v}"`).join('')}>${children.join('')}</${tag}>`),
    ),
  }));
  // Each envelope carries at least one construct the app never sends, somewhere in random markup.
  const hostile = fc.constantFrom('<a id="__proto__"/>', '<a href="#r"/>', '<![CDATA[<?xml]]>', '<x:a x:id="1" xmlns:x="urn:x"/>');
  const generated = fc
    .tuple(fc.array(node, { maxLength: 4 }), hostile, fc.nat(4), fc.boolean())
    .map(([nodes, bad, at, doctype]) => {
      // A copy, since splice would otherwise alter the generated array itself.
      const parts = [...nodes];
      // A position past the end appends: with two nodes, an `at` of 4 puts the refused construct
      // last.
      parts.splice(at, 0, bad);
      // Some envelopes also get a DOCTYPE, which declares the entity that '&a;' among the nodes
      // refers to.
      return `${doctype ? '<!DOCTYPE S:Envelope [<!ENTITY a "b">]>' : ''}${wrap(parts.join(''))}`;
    });

  it('refuses 2,000 generated envelopes, each within a second, and stays unharmed', async () => {
    await fc.assert(
      fc.asyncProperty(generated, async (body) => {
        expect(isRefusal(await postHostile(body))).toBe(true);
        // Checked after every envelope, so a failure points at the one that did the harm and not
        // at a later one. It also makes two requests per run, about 4,000 in all, hence the long
        // time limit of the test.
        await expectUnharmed();
      }),
      { numRuns: 2_000 },
    );
  }, 120_000);
});

/** Sends raw bytes and collects what comes back until the server closes the connection. */
function rawExchange(chunks, { keepOpen = true } = {}) {
  // Resolves with whatever had arrived when the connection closed, possibly nothing. With
  // `keepOpen` this side does not end the connection, so resolving shows that the server did.
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(server.url);
    const socket = connect(Number(port), hostname);
    let received = '';
    socket.on('data', (data) => (received += data));
    socket.on('error', () => {}); // a reset while still sending is one way of being closed
    socket.on('close', () => resolve(received));
    socket.on('connect', () => {
      // All chunks are written without waiting, as a client would that ignores an early answer.
      for (const chunk of chunks) socket.write(chunk);
      if (!keepOpen) socket.end();
    });
    // Rejecting after the promise has resolved changes nothing, so the timer is not cleared; unref
    // keeps it from holding the process open.
    setTimeout(() => reject(new Error('the server kept the connection open')), 5_000).unref();
  });
}

describe('request limits', () => {
  // `extra` brings its own line end, so the one after it forms the blank line that closes the
  // headers.
  const head = (extra) => `POST /ws/NorvillaService/ HTTP/1.1\r\nHost: x\r\nContent-Type: text/xml\r\n${extra}\r\n`;

  // The first declares 1 MiB but sends 20,000 bytes, so the answer must come without waiting for
  // the rest. The second sends chunks of 0x800, or 2,048 bytes: eight make exactly 16 KiB and the
  // ninth passes it. Its final empty chunk is never sent.
  it.each([
    ['a declared length past 16 KiB', [head('Content-Length: 1048576\r\n'), 'x'.repeat(20_000)]],
    ['a chunked body past 16 KiB', [head('Transfer-Encoding: chunked\r\n'), ...Array.from({ length: 10 }, () => `800\r\n${'x'.repeat(0x800)}\r\n`)]],
  ])('answers %s with 413 and closes without reading the rest', async (_, chunks) => {
    const answer = await rawExchange(chunks);
    expect(answer).toMatch(/^HTTP\/1\.1 413 /);
    expect(answer).toContain('<faultstring>Petición demasiado grande</faultstring>');
    await expectUnharmed();
  });

  it.each([
    ['a body that never arrives', [head('Content-Length: 500\r\n'), '<S:Envelope>']],
    ['headers that never end', ['GET / HTTP/1.1\r\nHost: x\r\n']],
  ])('closes %s after the request time limit', async (_, chunks) => {
    // Either a 408 or a close without a word will do. What counts is that the connection does not
    // stay open.
    expect(await rawExchange(chunks)).toMatch(/^(HTTP\/1\.1 408 |$)/);
    await expectUnharmed();
  });
});

describe('out of file descriptors', () => {
  let distDir;
  beforeAll(async () => {
    distDir = await mkdtemp(join(tmpdir(), 'tarvesta-emfile-'));
    await writeFile(join(distDir, 'index.html'), `<!doctype html><title>Tarvesta</title>${'x'.repeat(50_000)}`);
  });
  afterAll(() => rm(distDir, { recursive: true }));

  // The child takes every free descriptor but one on "fill": the next connection takes that one,
  // so opening the file fails; "free" gives them back.
  const childScript = (distDir) => `
    import { closeSync, openSync } from 'node:fs';
    const { createServer } = await import(${JSON.stringify(new URL('../../server/app.mjs', import.meta.url).href)});
    const server = await createServer({ distDir: ${JSON.stringify(distDir)}, port: 0 });
    const held = [];
    process.stdin.on('data', (line) => {
      if (String(line).startsWith('fill')) {
        try { for (;;) held.push(openSync('/dev/null')); } catch {}
        closeSync(held.pop());
      } else held.splice(0).forEach((fd) => closeSync(fd));
      console.log('done');
    });
    console.log(server.url);`;

  const statusOf = (url, keepOpen) =>
    new Promise((resolve) => {
      const { hostname, port } = new URL(url);
      const socket = connect(Number(port), hostname, () => socket.write('GET /index.html HTTP/1.1\r\nHost: x\r\n\r\n'));
      socket.once('data', (data) => {
        // Characters 9 to 11 of 'HTTP/1.1 503' are the status. If the connection closes before any
        // data, 'closed' is the result; a close after an answer no longer changes it.
        resolve(String(data).slice(9, 12));
        if (!keepOpen) socket.destroy();
      });
      socket.on('error', () => {});
      socket.on('close', () => resolve('closed'));
      // Given a list, the socket stays open after its answer and the caller has to destroy it.
      if (keepOpen) keepOpen.push(socket);
    });

  it('answers 503 when no file can be opened, survives a flood of connections, and serves again', async () => {
    // The limit is set in a shell, which exec then replaces with node, so `child` is the server
    // itself and kill reaches it. The script arrives as "$0", which spares it any quoting for the
    // shell.
    const child = spawn('sh', ['-c', 'ulimit -n 64 && exec node --input-type=module -e "$0"', childScript(distDir)], { stdio: ['pipe', 'pipe', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (data) => (stderr += data));
    // Raced against the last request, so that a dead child fails the test with its own error
    // output.
    const exited = new Promise((resolve) => child.once('exit', (code) => resolve(`exited with ${code}: ${stderr}`)));
    const nextLine = () => new Promise((resolve) => child.stdout.once('data', (data) => resolve(String(data).trim())));
    const tell = (word) => {
      // The listener is attached before the word is sent, so that the reply cannot slip by
      // unheard.
      const answered = nextLine();
      child.stdin.write(`${word}\n`);
      return answered;
    };
    try {
      const url = await nextLine();
      await tell('fill');
      expect(await statusOf(url)).toBe('503');
      // Every connection stays open once answered, so that accepting runs out of descriptors too.
      const sockets = [];
      // 120 connections are more than the limit of 64 allows, even without the descriptors held by
      // the child. Some may be closed unanswered, but none may get another status.
      const statuses = await Promise.all(Array.from({ length: 120 }, () => statusOf(url, sockets)));
      // Sockets left open would go on using up the child's descriptors in the check that follows.
      for (const socket of sockets) socket.destroy();
      expect(statuses.filter((s) => !['503', 'closed'].includes(s))).toEqual([]);
      await tell('free');
      expect(await Promise.race([fetch(url).then((r) => r.status), exited])).toBe(200);
    } finally {
      child.kill();
    }
  }, 30_000);
});
