import { Constants } from '../../Constants';
import { stack } from '../../navigation';
import { BACK_LABEL, type Screen } from '../../platform/viewNavigator';
import { registerTemplate, render } from '../../templates';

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
  const screen: Screen = {
    title: Constants.APP_NAME,
    backLabel: BACK_LABEL,
    el: render(messageView, { text: messageText(record.message) }),
    destructionPolicy: 'never',
  };
  setTimeout(() => {
    if (stack().history.at(-1) === screen) stack().setHeaderLook('message');
  }, MESSAGE_LOOK_DELAY_MS);
  return screen;
}
