import type { OsDetection } from '../../platform/device';

/** What the build needs of home to draw it into the start page, as the app builds it. */
export const HOME = {
  template: 'home/HomeView',
  /** The entries share the whole content area between them. */
  className: 'home-screen',
  look: 'home',
} as const;

/** Home's model: Windows Phone's draws a picture in it. */
export const homeModel = (os: OsDetection): { isWP: boolean } => ({ isWP: os.family === 'WPhone' });
