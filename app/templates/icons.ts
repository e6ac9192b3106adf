/** Icons of the app, from the lucide icon set, inlined as SVG; templates use them as partials ({{> icon_map_pin}}). */
import arrowLeft from 'lucide-static/icons/arrow-left.svg?raw';
import arrowRight from 'lucide-static/icons/arrow-right.svg?raw';
import banknote from 'lucide-static/icons/banknote.svg?raw';
import calendar from 'lucide-static/icons/calendar.svg?raw';
import chevronLeft from 'lucide-static/icons/chevron-left.svg?raw';
import chevronRight from 'lucide-static/icons/chevron-right.svg?raw';
import circleDollarSign from 'lucide-static/icons/circle-dollar-sign.svg?raw';
import circleX from 'lucide-static/icons/circle-x.svg?raw';
import clipboardList from 'lucide-static/icons/clipboard-list.svg?raw';
import clock from 'lucide-static/icons/clock.svg?raw';
import creditCard from 'lucide-static/icons/credit-card.svg?raw';
import globe from 'lucide-static/icons/globe.svg?raw';
import list from 'lucide-static/icons/list.svg?raw';
import logIn from 'lucide-static/icons/log-in.svg?raw';
import logOut from 'lucide-static/icons/log-out.svg?raw';
import mail from 'lucide-static/icons/mail.svg?raw';
import map from 'lucide-static/icons/map.svg?raw';
import mapPin from 'lucide-static/icons/map-pin.svg?raw';
import navigation from 'lucide-static/icons/navigation.svg?raw';
import phone from 'lucide-static/icons/phone.svg?raw';
import search from 'lucide-static/icons/search.svg?raw';
import share2 from 'lucide-static/icons/share-2.svg?raw';
import x from 'lucide-static/icons/x.svg?raw';
// Our own pictures, inlined: the load and message screens show them offline too, and home is
// whole as soon as it shows, without a request or a picture document for each.
import alert from '../../assets/images/alert.svg?raw';
import norvillaLogo from '../../assets/images/norvilla-logo.svg?raw';
import spinner from '../../assets/images/spinner.svg?raw';
import tarvestaLogo from '../../assets/images/tarvesta-logo.svg?raw';
import tarvestaSymbol from '../../assets/images/tarvesta-symbol.svg?raw';

function clean(svg: string): string {
  return svg
    .replace(/<!--[\s\S]*?-->/, '')
    .replace(/\s+/g, ' ')
    .replace('<svg ', '<svg aria-hidden="true" focusable="false" ')
    .trim();
}

const raw: Record<string, string> = {
  alert,
  spinner,
  norvilla_logo: norvillaLogo,
  tarvesta_logo: tarvestaLogo,
  tarvesta_symbol: tarvestaSymbol,
  arrow_left: arrowLeft,
  arrow_right: arrowRight,
  banknote,
  calendar,
  chevron_left: chevronLeft,
  chevron_right: chevronRight,
  circle_dollar_sign: circleDollarSign,
  circle_x: circleX,
  clipboard_list: clipboardList,
  clock,
  credit_card: creditCard,
  globe,
  list,
  log_in: logIn,
  log_out: logOut,
  mail,
  map,
  map_pin: mapPin,
  navigation,
  phone,
  search,
  share_2: share2,
  x,
};

export type IconName = keyof typeof raw;

/**
 * Partials for the template engine: "icon_map_pin" and so on. Each is cleaned as it is first
 * used: home, which is built as the app starts, uses only a few.
 */
export const iconPartials: Record<string, string> = {};
for (const [name, svg] of Object.entries(raw)) {
  let cleaned: string | undefined;
  Object.defineProperty(iconPartials, 'icon_' + name, { enumerable: true, get: () => (cleaned ??= clean(svg)) });
}

export function iconElement(name: string): Element {
  const svg = iconPartials['icon_' + name] ?? '';
  const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
  return document.importNode(doc.documentElement, true);
}
