import { vi } from 'vitest';
import { soapTransport } from '../../app/service/soapClient';
import type { HttpAnswer } from '../../app/platform/http';

export interface SentCall {
  url: string;
  op: string;
  args: string[];
}

/** A SOAP answer as a JAX-WS service writes it, holding the given return elements' inner XML. */
export function soapAnswer(op: string, returns: string[]): string {
  const inner = returns.map((r) => `<return>${r}</return>`).join('');
  return `<?xml version="1.0" ?><S:Envelope xmlns:S="http://schemas.xmlsoap.org/soap/envelope/"><S:Body><ns2:${op}Response xmlns:ns2="http://ws.tarvesta.com/">${inner}</ns2:${op}Response></S:Body></S:Envelope>`;
}

/** Record fields as XML elements: { id: '1' } → <id>1</id>. */
export function fields(record: Record<string, string>): string {
  return Object.entries(record)
    .map(([k, v]) => `<${k}>${v}</${k}>`)
    .join('');
}

function parse(body: string): { op: string; args: string[] } {
  const doc = new DOMParser().parseFromString(body, 'application/xml');
  const op = doc.getElementsByTagNameNS('*', 'Body')[0]?.firstElementChild;
  return { op: op?.localName ?? '', args: [...(op?.children ?? [])].map((c) => c.textContent) };
}

/**
 * Replaces the SOAP transport: `answer` maps each sent call to an answer (or throws for a
 * transport failure). Returns the calls sent, in order.
 */
export function fakeSoap(answer: (call: SentCall) => HttpAnswer | string | Promise<HttpAnswer | string>): SentCall[] {
  const sent: SentCall[] = [];
  vi.spyOn(soapTransport, 'post').mockImplementation(async (url, body) => {
    const call = { url, ...parse(body) };
    sent.push(call);
    const result = await answer(call);
    return typeof result === 'string' ? { status: 200, text: result } : result;
  });
  return sent;
}

/** Sets the browser's online flag (the Cordova network plugin is absent in tests). */
export function setOnline(online: boolean): void {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
}

/** Runs a fetching operation and resolves with which continuation ran and with what. */
export function outcome<T>(run: (success: (d: T) => void, fail: (m: unknown) => void) => void): Promise<{ ok: true; data: T } | { ok: false; message: unknown }> {
  return new Promise((resolve) => run((data) => resolve({ ok: true, data }), (message) => resolve({ ok: false, message })));
}
