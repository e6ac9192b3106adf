/** The key a screen's template is known by: the screen's name with a small first letter ("homeView"). */
export function templateKey(screenName: string): string {
  return screenName.charAt(0).toLowerCase() + screenName.slice(1);
}
