/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Set by the build and the development server: every template's file below app/views, without its extension ("home/HomeView"). */
  readonly TEMPLATE_NAMES?: readonly string[];
  /** Set by the build of the installable app: its service worker's script. */
  readonly SERVICE_WORKER?: string;
  readonly VITE_URL_BASE?: string;
  readonly VITE_URL_WEB?: string;
  readonly VITE_URL_FACEBOOK?: string;
  readonly VITE_URL_TWITTER?: string;
  readonly VITE_URL_MAIL?: string;
  readonly VITE_URL_WEB_NORVILLA?: string;
  readonly VITE_URL_FACEBOOK_NORVILLA?: string;
  readonly VITE_URL_TWITTER_NORVILLA?: string;
  readonly VITE_FACEBOOK_NAME?: string;
  readonly VITE_TWITTER_NAME?: string;
  readonly VITE_FACEBOOK_NAME_NORVILLA?: string;
  readonly VITE_TWITTER_NAME_NORVILLA?: string;
  readonly VITE_TEL_AYUDA?: string;
  readonly VITE_URL_MAPS_WEB?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_MAP_ATTRIBUTION?: string;
}

/** A picture's markup, cleaned by the build for drawing inline. */
declare module '*.svg?icon' {
  const markup: string;
  export default markup;
}
