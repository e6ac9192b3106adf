/** The start page's data block that holds every template, written there by the build. */
export const TEMPLATE_BLOCK_ID = 'templates';

/** The id of the start page's `<template>` that holds a screen the build prepared ("prepared-homeView"). */
export const preparedScreenId = (key: string): string => 'prepared-' + key;

/** A filled template as the element that holds a screen. */
export const screenMarkup = (html: string): string => `<div class="screen">${html}</div>`;

/**
 * Every template as one resource (`{ texts }`), from the start page's data block, so home is built
 * as soon as the app runs; null when the block cannot be read. In development there is no block
 * (undefined), and each template is fetched from its own file.
 */
export function templateResource(): unknown {
  const text = document.getElementById(TEMPLATE_BLOCK_ID)?.textContent;
  if (text == null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}
