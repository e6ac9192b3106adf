import { appLog } from '../../state/appLog';
import { stack } from '../../state/navigation';

/** The banner across the page: validation and inline failures, logged as well. */
export function showAlert(text: string): void {
  appLog(text);
  stack().showBanner(text);
}
