// Control characters (a newline above all) in a logged value would forge log lines of their own.
const UNSAFE = /[\u0000-\u001f\u007f-\u009f\u2028\u2029"\\]/g;

/** A value as one quoted, escaped token of a log line. */
export const logValue = (value) =>
  `"${String(value).replace(UNSAFE, (c) => (c === '"' || c === '\\' ? `\\${c}` : `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`))}"`;

/** The log line of one registered usage action. */
export const actionLine = (deviceId, nroTarjeta, idAccion, idAplicacion) =>
  `registerAction deviceId=${logValue(deviceId)} nroTarjeta=${logValue(nroTarjeta)} idAccion=${logValue(idAccion)} idAplicacion=${logValue(idAplicacion)}`;
