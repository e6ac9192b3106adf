import '../../../assets/styles/info.css';
import { Constants } from '../../state/Constants';
import { BACK_LABEL, type Screen } from '../../platform/viewNavigator';
import { render } from '../../templates/render';
import { openLinksOutside } from './externalLinks';

export interface Link {
  href: string;
  text: string;
  /** Opened through openExternalURL; telephone links are left to the platform. */
  external: boolean;
}

/** An address as people read it: without its scheme or a trailing slash. */
export function linkText(address: string): string {
  return address.replace(/^[a-z][a-z\d+.-]*:(\/\/)?/i, '').replace(/\/$/, '');
}

function brandLinks(web: string, facebook: string, facebookName: string, twitter: string, twitterName: string) {
  return {
    web: { href: web, text: linkText(web), external: true },
    facebook: { href: facebook, text: 'Facebook: /' + facebookName, external: true },
    twitter: { href: twitter, text: 'Twitter: @' + twitterName, external: true },
  };
}

/** The contact links that the information pages place. */
export function infoLinks() {
  const tel: Link = { href: 'tel:' + Constants.TEL_AYUDA, text: Constants.TEL_AYUDA, external: false };
  const tarvesta = brandLinks(Constants.URL_WEB, Constants.URL_FACEBOOK, Constants.FACEBOOK_NAME, Constants.URL_TWITTER, Constants.TWITTER_NAME);
  const norvilla = brandLinks(
    Constants.URL_WEB_NORVILLA,
    Constants.URL_FACEBOOK_NORVILLA,
    Constants.FACEBOOK_NAME_NORVILLA,
    Constants.URL_TWITTER_NORVILLA,
    Constants.TWITTER_NAME_NORVILLA,
  );
  return {
    tarvesta,
    norvilla,
    tel,
    mail: { href: Constants.URL_MAIL, text: linkText(Constants.URL_MAIL), external: true },
    tarvestaContacts: [tarvesta.web, tel, tarvesta.facebook, tarvesta.twitter],
    norvillaContacts: [norvilla.web, tel, norvilla.facebook, norvilla.twitter],
  };
}

/**
 * A page of fixed content, rendered once. Pages opened from home take the standard header look
 * and give the home look back when left.
 */
export function infoScreen(title: string, template: string, openedFromHome = false): Screen {
  const el = render(template, infoLinks());
  openLinksOutside(el);
  return openedFromHome ? { title, backLabel: BACK_LABEL, el, look: 'standard', lookOnBack: 'home' } : { title, backLabel: BACK_LABEL, el };
}
