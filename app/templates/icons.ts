/**
 * Icons of the app, from the lucide icon set, inlined as SVG that the build cleans; templates use
 * them as partials ({{> icon_map_pin}}).
 */
import { svgElement } from './svgElement';
import arrowLeft from 'lucide-static/icons/arrow-left.svg?icon';
import arrowRight from 'lucide-static/icons/arrow-right.svg?icon';
import banknote from 'lucide-static/icons/banknote.svg?icon';
import calendar from 'lucide-static/icons/calendar.svg?icon';
import chevronLeft from 'lucide-static/icons/chevron-left.svg?icon';
import chevronRight from 'lucide-static/icons/chevron-right.svg?icon';
import circleDollarSign from 'lucide-static/icons/circle-dollar-sign.svg?icon';
import circleX from 'lucide-static/icons/circle-x.svg?icon';
import clipboardList from 'lucide-static/icons/clipboard-list.svg?icon';
import clock from 'lucide-static/icons/clock.svg?icon';
import creditCard from 'lucide-static/icons/credit-card.svg?icon';
import globe from 'lucide-static/icons/globe.svg?icon';
import list from 'lucide-static/icons/list.svg?icon';
import logIn from 'lucide-static/icons/log-in.svg?icon';
import logOut from 'lucide-static/icons/log-out.svg?icon';
import mail from 'lucide-static/icons/mail.svg?icon';
import map from 'lucide-static/icons/map.svg?icon';
import mapPin from 'lucide-static/icons/map-pin.svg?icon';
import navigation from 'lucide-static/icons/navigation.svg?icon';
import phone from 'lucide-static/icons/phone.svg?icon';
import search from 'lucide-static/icons/search.svg?icon';
import share2 from 'lucide-static/icons/share-2.svg?icon';
import x from 'lucide-static/icons/x.svg?icon';
// Our own pictures, inlined: the load and message screens show them offline too, and home is
// whole as soon as it shows, without a request or a picture document for each.
import alert from '../../assets/images/alert.svg?icon';
import norvillaLogo from '../../assets/images/norvilla-logo.svg?icon';
import spinner from '../../assets/images/spinner.svg?icon';
import tarvestaLogo from '../../assets/images/tarvesta-logo.svg?icon';
import tarvestaSymbol from '../../assets/images/tarvesta-symbol.svg?icon';

const icons = {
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
} satisfies Record<string, string>;

export type IconName = keyof typeof icons;

/** Partials for the template engine: "icon_map_pin" and so on. */
export const iconPartials: Record<string, string> = Object.fromEntries(Object.entries(icons).map(([name, svg]) => ['icon_' + name, svg]));

export const iconElement = (name: IconName): Element => svgElement(icons[name]);
