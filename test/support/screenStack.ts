import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { setViewNavigator } from '../../app/state/navigation';
import { http } from '../../app/platform/http';
import { createViewNavigator, type Screen, type ViewNavigator } from '../../app/platform/viewNavigator';
import { loadTemplates } from '../../app/templates/templates';

const VIEWS = 'app/views';

/** Loads every registered template from the app's own files, as start-up does: a screen's template sits beside it. */
export function loadRealTemplates(): Promise<void> {
  const files = readdirSync(VIEWS, { recursive: true, encoding: 'utf8' });
  const fileOf = (path: string): string => join(VIEWS, files.find((f) => basename(f) === basename(path)) ?? basename(path));
  http.getText = (path) => Promise.resolve({ status: 200, text: readFileSync(fileOf(path), 'utf8') });
  return new Promise((done) => loadTemplates(done));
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
