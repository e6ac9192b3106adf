/** The start page's data block that holds every template, written there by the build. */
export const TEMPLATE_BLOCK_ID = 'templates';

/** A filled template as the element that holds a screen, with a class of its own if it has one. */
export const screenMarkup = (html: string, className?: string): string => `<div class="${className ? 'screen ' + className : 'screen'}">${html}</div>`;

/**
 * Every template as one resource (`{ texts }`), from the start page's data block, so home is built
 * as soon as the app runs; null when the block cannot be read. In development there is no block
 * (undefined), and each template is fetched from its own file.
 */
export const templateResource = (): unknown => readTemplateBlock(TEMPLATE_BLOCK_ID);

/** The data block `id` read: undefined where there is none, null where it cannot be read. Uses nothing but its argument. */
export function readTemplateBlock(id: string): unknown {
  const text = document.getElementById(id)?.textContent;
  if (text == null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** A template's text in the resource (`{ texts }`), if it holds one. Uses nothing but its arguments. */
export function templateText(resource: unknown, key: string): string | undefined {
  const texts = (resource as { texts?: unknown } | null)?.texts;
  const text = texts !== null && typeof texts === 'object' ? (texts as Record<string, unknown>)[key] : undefined;
  return typeof text === 'string' ? text : undefined;
}
