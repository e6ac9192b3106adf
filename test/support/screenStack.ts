import { readFileSync } from 'node:fs';
import { vi } from 'vitest';
import { setViewNavigator } from '../../app/state/navigation';
import { http } from '../../app/platform/http';
import { createViewNavigator, type Screen, type ViewNavigator } from '../../app/platform/viewNavigator';
import { loadTemplates } from '../../app/templates/templates';

/**
 * Loads every registered template from the app's own files, as start-up does, each from the path it
 * is registered under; the HTTP client is the real one again afterwards.
 */
export async function loadRealTemplates(): Promise<void> {
  const files = vi.spyOn(http, 'getText').mockImplementation((path) => Promise.resolve({ status: 200, text: readFileSync(path, 'utf8') }));
  try {
    await new Promise<void>((done) => loadTemplates(done));
  } finally {
    files.mockRestore();
  }
}

/** A fresh screen stack over an empty page, holding `first` as its bottom screen. */
export function freshStack(first?: Screen): ViewNavigator {
  document.body.replaceChildren();
  const navigator = createViewNavigator(document.body.appendChild(document.createElement('div')), () => document.createElement('span'));
  setViewNavigator(navigator);
  if (first) navigator.pushView(first);
  return navigator;
}

/** A plain screen to stand for a menu. */
export function plainScreen(title: string): Screen {
  const el = document.createElement('div');
  el.textContent = title;
  return { title, el };
}
