/** Device information (Cordova's device plugin) and the user-agent family used for styling. */

export interface DeviceInfo {
  platform?: string;
  uuid?: string | null;
  version?: string | null;
}

export const deviceInfo = {
  /** The device plugin's record, or undefined in a plain browser. */
  read(): DeviceInfo | undefined {
    return typeof window !== 'undefined' ? window.device : undefined;
  },
};

export type OsFamily = 'iOS' | 'Android' | 'Blackberry' | 'WPhone' | 'unknown';

export interface OsDetection {
  family: OsFamily;
  version: string;
  isIE10: boolean;
}

export function detectOs(userAgent: string): OsDetection {
  const isIE10 = /MSIE 10\./.test(userAgent);
  if (/Windows Phone|IEMobile/i.test(userAgent)) return { family: 'WPhone', version: '', isIE10 };
  const ios = /(?:iPhone|iPad|iPod).*? OS (\d+(?:_\d+)*)/.exec(userAgent);
  if (ios?.[1] !== undefined) return { family: 'iOS', version: ios[1].replace(/_/g, '.'), isIE10 };
  const android = /Android (\d+(?:\.\d+)*)/.exec(userAgent);
  if (android?.[1] !== undefined) return { family: 'Android', version: android[1], isIE10 };
  if (/BB10|BlackBerry|PlayBook/i.test(userAgent)) return { family: 'Blackberry', version: '', isIE10 };
  return { family: 'unknown', version: '', isIE10 };
}

/** The platform style sheet for a family, if any: they change sizes only, never behaviour. */
export function platformStyleSheets(os: OsDetection): string[] {
  const major = parseInt(os.version, 10);
  const sheets: string[] = [];
  if (os.family === 'iOS' && major >= 5) sheets.push('ios.css');
  if (os.family === 'Android' && major >= 4) sheets.push('android.css');
  if (os.family === 'WPhone') sheets.push('wp.css');
  if (os.family === 'Blackberry') sheets.push('bb.css');
  if (os.isIE10) sheets.push('ie10.css');
  return sheets;
}

let detected: OsDetection | undefined;

export function currentOs(): OsDetection {
  detected ??= detectOs(typeof navigator !== 'undefined' ? navigator.userAgent : '');
  return detected;
}

/** A tablet's screen: the short side more than 640 display units and the long side more than 960. */
export function isTablet(): boolean {
  const shortSide = Math.min(window.innerWidth, window.innerHeight);
  const longSide = Math.max(window.innerWidth, window.innerHeight);
  return shortSide > 640 && longSide > 960;
}
