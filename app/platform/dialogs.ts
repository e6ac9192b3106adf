/** A modal alert of our own and the short busy toast. */

let toastEl: HTMLElement | undefined;

function buildAlert(message: string, title: string, buttonName: string): HTMLDialogElement {
  const dialog = document.createElement('dialog');
  dialog.className = 'alert-dialog';
  dialog.setAttribute('aria-labelledby', 'alert-title');
  dialog.setAttribute('aria-describedby', 'alert-text');
  const heading = document.createElement('h2');
  heading.id = 'alert-title';
  heading.textContent = title;
  const text = document.createElement('p');
  text.id = 'alert-text';
  text.textContent = message;
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = buttonName;
  // Only closes the dialog: removal and the caller's callback hang on its close event, so
  // dismissing it with Escape ends the same way as the button.
  button.addEventListener('click', () => dialog.close());
  dialog.append(heading, text, button);
  return dialog;
}

export const dialogs = {
  alert(message: string, onClose: () => void = () => undefined, title = 'Tarvesta', buttonName = 'Aceptar'): void {
    // With the notification plugin the native alert is shown and no dialog element is built.
    if (navigator.notification) {
      navigator.notification.alert(message, onClose, title, buttonName);
      return;
    }
    const dialog = buildAlert(message, title, buttonName);
    dialog.addEventListener('close', () => {
      dialog.remove();
      onClose();
    });
    // The dialog must be in the document first, since showModal throws on a detached element.
    document.body.append(dialog);
    dialog.showModal();
  },

  showToast(text: string): void {
    // Built on the first call and reused after that; a later text replaces the earlier one, and
    // the toast stays until hideToast.
    if (!toastEl) {
      toastEl = document.createElement('div');
      toastEl.className = 'toast';
      toastEl.setAttribute('role', 'status');
      document.body.append(toastEl);
    }
    toastEl.textContent = text;
    toastEl.hidden = false;
  },

  hideToast(): void {
    if (toastEl) toastEl.hidden = true;
  },
};
