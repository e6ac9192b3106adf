import { Constants } from '../../state/Constants';
import { stack } from '../../state/navigation';
import { BACK_LABEL, type Screen } from '../../platform/viewNavigator';
import { registerTemplate } from '../../templates/templates';
import { render } from '../../templates/render';

const messageView = registerTemplate('common/MessageView');
const MESSAGE_LOOK_DELAY_MS = 200;

export function messageText(message: unknown): string {
  if (message === undefined || message === null) return 'Error de Conexión';
  // A value with no text of its own would read "[object Object]": say only that it failed.
  const toText = (message as { toString?: unknown }).toString;
  const text = typeof message === 'string' ? message : typeof toText === 'function' ? String(toText.call(message)) : '';
  return text === '' || text.startsWith('[object ') ? 'Ha ocurrido un error' : text;
}

export function MessageView(record: { message?: unknown }): Screen {
  return {
    title: Constants.APP_NAME,
    backLabel: BACK_LABEL,
    el: render(messageView, { text: messageText(record.message) }),
    look: { look: 'message', afterMs: MESSAGE_LOOK_DELAY_MS },
  };
}

/**
 * Waits `delay`, then shows the message screen in `screen`'s place (or over it, for a form that
 * stays), unless the user has left `screen` by then or `isWanted` says the answer is stale.
 */
export function showMessageLater(
  screen: Screen,
  message: unknown,
  delay: number,
  options: { over?: boolean; isWanted?: () => boolean } = {},
): void {
  stack().later(screen, delay, () => {
    if (options.isWanted?.() === false) return;
    if (options.over === true) stack().pushView(() => MessageView({ message }));
    else stack().replaceView(MessageView({ message }));
  });
}
