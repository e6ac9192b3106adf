/** The platform's console, swappable by tests. */
export const platformConsole = {
  log(line: string): void {
    console.log(line);
  },
};
