import '../../../assets/styles/norvilla.css';
import { App } from '../../state/App';
import { appLog } from '../../state/appLog';
import { Constants } from '../../state/Constants';
import { stack } from '../../state/navigation';
import { BACK_LABEL, type Screen } from '../../platform/viewNavigator';
import { LoginService, type Socio } from '../../service/LoginService';
import { registerTemplate } from '../../templates/templates';
import { render } from '../../templates/render';
import { asText } from '../../util/StringUtil';
import { openLinksOutside } from '../common/externalLinks';
import { FAIL_DELAY_MS } from '../common/loadScreen';
import { memberScreens, type ClickSection } from './memberScreens';
import { showMessageLater } from '../common/MessageView';
import { onTap } from '../common/onTap';
import { hideScrollbarLater } from '../common/scrollbar';
import { NorvillaListView } from './NorvillaListView';
import { showAlert } from '../common/banner';

const template = registerTemplate('norvilla/LoginView');
const LOGIN_DELAY_MS = 101;

/** Where a successful login leads: the entry that asked for it, or a fresh menu. */
function nextScreen(clickSection: ClickSection): Screen {
  return clickSection === 'login' ? NorvillaListView() : memberScreens[clickSection].screen();
}

function logIn(socio: Socio, docNumber: string): void {
  App.logIn({
    userData: asText(socio.nombreusuario),
    nroTarjeta: asText(socio.nroTarjeta),
    docType: asText(socio.docType),
    docNumber,
    userName: asText(socio.nombre),
  });
}

function markInvalid(field: HTMLInputElement, isInvalid: boolean): void {
  if (isInvalid) field.setAttribute('aria-invalid', 'true');
  else field.removeAttribute('aria-invalid');
}

export function LoginView(options: { clickSection: ClickSection }): Screen {
  const el = render(template, { isAndroid: App.isAndroid(), webUrl: Constants.URL_WEB_NORVILLA, webName: Constants.URL_WEB_NORVILLA.replace(/^https?:\/\//, '') });
  const form = el.querySelector('form') as HTMLFormElement;
  const docType = form.querySelector('#loginDocType') as HTMLSelectElement;
  const docNumber = form.querySelector('#loginDocNumber') as HTMLInputElement;
  const password = form.querySelector('#loginPassword') as HTMLInputElement;
  const showPassword = form.querySelector('#loginShowPassword') as HTMLInputElement;
  const submit = form.querySelector('#loginSubmit') as HTMLButtonElement;
  let busy = false;

  const setIdle = (): void => {
    busy = false;
    submit.textContent = 'Ingresar';
  };
  const send = (type: string, number: string, secret: string): void => {
    LoginService.getUser(
      type,
      number,
      secret,
      (socio) => {
        // Answers for a login screen that the user has left change nothing.
        if (!stack().isTop(screen)) return;
        // A user name that is no text is none: the same refusal as an empty one.
        if (asText(socio.nombreusuario) === '') {
          showAlert('Usuario o contraseña incorrecto');
          setIdle();
          return;
        }
        logIn(socio, number);
        stack().replaceView(nextScreen(options.clickSection));
        setIdle();
      },
      (message) => {
        appLog('loadUserFail - message:' + String(message));
        setIdle();
        showMessageLater(screen, message, FAIL_DELAY_MS, { over: true });
      },
    );
  };

  form.addEventListener('submit', (event) => {
    // The page allows no form action: the login is ours to send.
    event.preventDefault();
    if (busy) return;
    busy = true;
    submit.textContent = 'Cargando...';
    const type = docType.value;
    const number = docNumber.value;
    const secret = password.value;
    // Assistive technology learns which fields are missing, not only that some are.
    markInvalid(docNumber, number === '');
    markInvalid(password, secret === '');
    if (number === '' || secret === '') {
      showAlert('Complete todos los campos');
      setIdle();
      return;
    }
    // The password is kept nowhere once it is on its way.
    password.value = '';
    // Sent even when the user leaves meanwhile: only the answer is the screen's.
    setTimeout(() => send(type, number, secret), LOGIN_DELAY_MS);
  });
  for (const field of [docNumber, password]) field.addEventListener('input', () => markInvalid(field, false));
  showPassword.addEventListener('change', () => {
    password.type = showPassword.checked ? 'text' : 'password';
  });
  // A tap on the field already focused, its keyboard put away, brings the keyboard back without a focus event.
  if (App.isAndroid()) for (const type of ['focus', 'click']) password.addEventListener(type, () => stack().scrollToElement(password));

  const emptyForm = (): void => {
    form.reset();
    for (const field of [docNumber, password]) markInvalid(field, false);
    password.type = 'password';
  };
  onTap(el, {
    cancel: () => {
      emptyForm();
      if (options.clickSection === 'login') stack().replaceView(NorvillaListView());
      else stack().popView();
    },
  });

  openLinksOutside(el);

  const screen: Screen = {
    title: 'Ingresar a Norvilla',
    backLabel: BACK_LABEL,
    el,
    look: 'standard',
    // In the menu's place, this screen goes back to the home screen.
    lookOnBack: options.clickSection === 'login' ? 'home' : undefined,
    showCallback() {
      setIdle();
      hideScrollbarLater(screen);
    },
    backCallback: emptyForm,
  };
  return screen;
}
