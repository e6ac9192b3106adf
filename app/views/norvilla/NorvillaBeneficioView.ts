import '../../../assets/styles/beneficios.css';
import { stack } from '../../state/navigation';
import { dialogs } from '../../platform/dialogs';
import { BACK_LABEL, type Screen } from '../../platform/viewNavigator';
import { BeneficioService, type Beneficio, type FotoLogo } from '../../service/BeneficioService';
import { registerTemplate } from '../../templates/templates';
import { render } from '../../templates/render';
import { NativeUtil } from '../../util/NativeUtil';
import { asText, StringUtil } from '../../util/StringUtil';
import { openLinksOutside } from '../common/externalLinks';
import { headerButton, setDimmed } from '../common/headerButton';
import { onTap } from '../common/onTap';
import { comoLlegar } from '../common/places';
import { requestLater } from '../common/requestLater';
import { hideScrollbarLater } from '../common/scrollbar';
import { NorvillaBeneficioMapView } from './NorvillaBeneficioMapView';
import { isTablet } from '../../platform/device';

const template = registerTemplate('norvilla/NorvillaBeneficioView');
const DIM_DELAY_MS = 500;
const NO_PICTURE = 'assets/images/beneficio-sin-foto.svg';

const SIGNATURES: Array<[type: string, bytes: number[]]> = [
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
];

/**
 * A picture address for a Base64 image file, only for the formats we show (JPEG and PNG),
 * recognised from the file's first bytes; undefined for anything else.
 */
export function imageDataUrl(base64: string | undefined): string | undefined {
  const text = asText(base64).replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text) || text.length % 4 !== 0) return undefined;
  const head = Array.from(atob(text.slice(0, 12)), (c) => c.charCodeAt(0));
  const known = SIGNATURES.find(([, bytes]) => bytes.every((b, i) => head[i] === b));
  return known && `data:${known[0]};base64,${text}`;
}

interface Link {
  text: string;
  /** Absent when the value makes no valid address: the row then shows the text alone. */
  href?: string;
}

function isValidUrl(href: string): boolean {
  try {
    new URL(href);
    return true;
  } catch {
    return false;
  }
}

/** Server addresses keep the scheme we give them; the rest is encoded so it cannot become another. */
function link(value: unknown, toHref: (text: string) => string): Link | undefined {
  if (asText(value) === '') return undefined;
  const text = StringUtil.decodeEntities(asText(value));
  const href = toHref(text);
  return isValidUrl(href) ? { text, href } : { text };
}

const decoded = (value: unknown): string => StringUtil.decodeEntities(asText(value));

export function beneficioViewModel(b: Beneficio) {
  const contacto = {
    domicilio: decoded(b.domicilio),
    telefono: link(b.telefono, (t) => 'tel:' + encodeURIComponent(t)),
    email: link(b.email, (t) => 'mailto:' + encodeURIComponent(t).replace(/%40/g, '@')),
    webpage: link(b.webpage, (t) => 'http://' + encodeURI(t)),
    redessociales: link(b.redessociales, (t) => 'http://' + encodeURI(t)),
    conUbicacion: asText(b.latitud) !== '',
  };
  return {
    beneficio: decoded(b.beneficio),
    nombre: decoded(b.nombre),
    descripcion: decoded(b.descripcion),
    ...contacto,
    hasContacto: Object.values(contacto).some(Boolean),
    horarios: decoded(b.horarios),
    restricciones: decoded(b.restricciones),
  };
}

function picture(src: string, className: string): HTMLImageElement {
  const img = document.createElement('img');
  img.className = className;
  img.src = src;
  img.alt = '';
  return img;
}

/** The photo in the loading icon's place (or our neutral picture), the logo before the headline. */
export function showFotoLogo(el: HTMLElement, fotoLogo: FotoLogo | undefined): void {
  const foto = imageDataUrl(fotoLogo?.foto);
  el.querySelector('.beneficio-foto')?.replaceChildren(picture(foto ?? NO_PICTURE, foto ? 'foto' : 'foto sin-foto'));
  const logo = imageDataUrl(fotoLogo?.logo);
  if (logo) el.querySelector('.beneficio-headline')?.prepend(picture(logo, 'logo'));
}

function photoHeight(el: HTMLElement): void {
  const area = el.querySelector<HTMLElement>('.beneficio-foto');
  const whole = stack().contentEl.parentElement?.clientHeight ?? 0;
  if (area) area.style.height = Math.round(whole * (isTablet() ? 0.4 : 0.3)) + 'px';
}

/** One benefit; its photo and logo are asked for every time the screen is built. */
export function NorvillaBeneficioView(beneficio: Beneficio): Screen {
  const el = render(template, beneficioViewModel(beneficio));
  el.classList.add('beneficio-screen');
  // The photo is the screen's as long as it is on the stack, covered by its map or not.
  const isOnStack = (): boolean => stack().history.includes(screen);

  const openMap = (): boolean => stack().pushView(() => NorvillaBeneficioMapView(beneficio));
  const mapButton = headerButton('Ver mapa', 'map_pin', () => {
    if (NativeUtil.isConnected()) openMap();
    else dialogs.alert('Conéctese a internet para poder acceder a mapas');
  });
  onTap(el, {
    showMap: openMap,
    comoLlegar: () => comoLlegar(beneficio),
  });
  openLinksOutside(el);

  const screen: Screen = {
    title: asText(beneficio.subrubro),
    backLabel: BACK_LABEL,
    el,
    headerActions: mapButton,
    look: 'white',
    lookOnBack: 'standard',
    showCallback() {
      photoHeight(el);
      hideScrollbarLater(screen);
    },
  };

  stack().later(screen, DIM_DELAY_MS, () => setDimmed(mapButton, !NativeUtil.isConnected()));
  requestLater<FotoLogo | undefined>(screen, {
    request: (success, fail) => BeneficioService.getFotoLogoById(beneficio.id_beneficio, success, fail),
    isWanted: isOnStack,
    answer: (fotoLogo) => {
      if (isOnStack()) showFotoLogo(el, fotoLogo);
    },
  });
  return screen;
}
