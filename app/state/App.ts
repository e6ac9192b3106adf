import { appLog } from './appLog';
import { deviceInfo } from '../platform/device';
import type { Position } from '../platform/geolocation';

const REGISTER_DELAY_MS = 500;

let missingDeviceLogged = false;

function platformName(): string | undefined {
  const info = deviceInfo.read();
  if (!info) {
    // Asked on every platform test: the fact is logged once per run.
    if (!missingDeviceLogged) appLog('device information unavailable');
    missingDeviceLogged = true;
    return undefined;
  }
  return info.platform;
}

function nonEmpty(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A logged-in club member, as the session keeps it. */
export interface Member {
  /** The member's user name: the session is open while it is not empty. */
  userData: string;
  nroTarjeta: string;
  docType: string;
  /** As the member typed it. */
  docNumber: string;
  /** The first name. */
  userName: string;
}

/** The run's state: nothing of it is stored on the device. */
export const App = {
  geolocationAvailable: false,
  position: undefined as Position | undefined,
  deviceId: undefined as string | undefined,
  idAccion: undefined as string | undefined,
  userData: undefined as string | undefined,
  nroTarjeta: undefined as string | undefined,
  docType: undefined as string | undefined,
  docNumber: undefined as string | undefined,
  userName: undefined as string | undefined,

  isAndroid(): boolean {
    return platformName() === 'Android';
  },
  isIOS(): boolean {
    return platformName() === 'iOS';
  },
  isWP(): boolean {
    return platformName()?.startsWith('Win') ?? false;
  },
  isBB10(): boolean {
    return platformName() === 'blackberry10';
  },

  isGeolocationAvailable(): boolean {
    return this.geolocationAvailable;
  },
  setGeolocationAvailable(flag: boolean): void {
    this.geolocationAvailable = flag;
  },

  loadDeviceId(): string {
    if (this.deviceId !== undefined) return this.deviceId;
    this.deviceId = '';
    try {
      const info = deviceInfo.read();
      if (info) this.deviceId = nonEmpty(info.uuid) ?? nonEmpty(info.version) ?? '';
    } catch (e) {
      appLog('device id: ' + String(e));
    }
    return this.deviceId;
  },

  /**
   * Fire and forget: the id is read now, the device id and card number when it is sent. The web
   * service's code comes with the areas, after home: the start-up script does not carry it.
   */
  registerAction(idAccion: string): void {
    this.idAccion = idAccion;
    // Neither outcome changes anything: both only reach the log.
    const sent = (answer: string): void => appLog('registerAction: ' + answer);
    const failed = (failure: unknown): void => appLog('registerAction failed: ' + String(failure));
    setTimeout(() => {
      import('../service/MetricaService').then(
        ({ MetricaService }) =>
          MetricaService.registerAction(this.deviceId ?? '', this.nroTarjeta ?? '', idAccion, sent, failed),
        failed,
      );
    }, REGISTER_DELAY_MS);
  },

  /** The member's session starts: its five fields are set together. */
  logIn(member: Member): void {
    this.userData = member.userData;
    this.nroTarjeta = member.nroTarjeta;
    this.docType = member.docType;
    this.docNumber = member.docNumber;
    this.userName = member.userName;
  },
  /** Forgets the member's session, all of it. */
  logOut(): void {
    this.userData = undefined;
    this.nroTarjeta = undefined;
    this.docType = undefined;
    this.docNumber = undefined;
    this.userName = undefined;
  },
  isUserLoggedIn(): boolean {
    return this.userData !== undefined && this.userData !== '';
  },
};
