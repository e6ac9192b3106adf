import type { HeaderLook } from './screen';

/** The class of a screen's own scroll area on the stack. */
export const FRAME_CLASS = 'nav-screen';

/** A screen's markup in a frame of its own. */
export const frameMarkup = (screen: string): string => `<section class="${FRAME_CLASS}">${screen}</section>`;

/**
 * The stack's parts as markup: header (back control, title, actions), content area with its
 * `frames`, banner area. The build draws home in them into the start page, which the stack then
 * takes as it is; anywhere else the stack starts from this with no frame.
 */
export const stackMarkup = (look: HeaderLook, frames = ''): string =>
  `<header class="nav-header look-${look}"><button type="button" class="nav-back" aria-label="Volver" hidden></button><h1 class="nav-title" tabindex="-1"></h1><div class="nav-actions"></div></header>` +
  `<main class="nav-content">${frames}</main><div class="nav-banner" role="status"></div>`;
