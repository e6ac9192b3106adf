// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { actionLine } from '../../server/log.mjs';

describe('log lines', () => {
  it('keeps every argument of a usage action on its one line', () => {
    const line = actionLine('dev\nregisterAction deviceId="forged"', 'a\r\u0085\u2028b', 'say "hi" \\', '\u001b[2J');
    // Besides CR and LF this splits at the next-line character and the Unicode line and paragraph
    // separators, since a log viewer may break a line at any of them.
    expect(line.split(/[\n\r\u0085\u2028\u2029]/)).toHaveLength(1);
    expect(line).toBe(
      'registerAction deviceId="dev\\u000aregisterAction deviceId=\\"forged\\"" nroTarjeta="a\\u000d\\u0085\\u2028b" idAccion="say \\"hi\\" \\\\" idAplicacion="\\u001b[2J"',
    );
  });
});
