import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogs } from '../../../app/platform/dialogs';
import { external } from '../../../app/platform/external';
import type { ViewNavigator } from '../../../app/platform/viewNavigator';
import type { Beneficio } from '../../../app/service/BeneficioService';
import { beneficioViewModel, imageDataUrl, NorvillaBeneficioView } from '../../../app/views/norvilla/NorvillaBeneficioView';
import { fakeSoap, fields, setOnline, soapAnswer } from '../../support/fakeSoap';
import { freshStack, loadRealTemplates, plainScreen } from '../../support/screenStack';

const base64 = (...bytes: number[]) => btoa(String.fromCharCode(...bytes, 0, 0, 0, 0));
const JPEG = base64(0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46);
const PNG = base64(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);

describe('a Base64 picture', () => {
  it.each([
    ['a JPEG file', JPEG, 'data:image/jpeg;base64,' + JPEG],
    ['a PNG file', PNG, 'data:image/png;base64,' + PNG],
    ['a PNG file with line breaks', PNG.slice(0, 8) + '\r\n' + PNG.slice(8), 'data:image/png;base64,' + PNG],
    ['a GIF file', btoa('GIF89a\u0001\u0000\u0001\u0000'), undefined],
    ['an SVG file', btoa('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'), undefined],
    ['text that is no Base64', 'javascript:alert(1)', undefined],
    ['Base64 with a broken length', JPEG.slice(0, -1), undefined],
    ['an empty text', '', undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_case, text, url) => expect(imageDataUrl(text)).toBe(url));
});

describe('the detail model', () => {
  it('decodes every text and builds links that keep the scheme we give them', () => {
    const model = beneficioViewModel({
      id_beneficio: '1',
      nombre: 'Caf&eacute; <img src=x onerror=alert(1)>',
      telefono: '(011) 4523-1234',
      email: 'hola@caf&eacute;.com?cc=otro@x.com',
      webpage: 'javascript:alert(1)',
      redessociales: 'instagram.com/cafe "<x>',
    });
    expect(model.nombre).toBe('Café <img src=x onerror=alert(1)>');
    expect(model.telefono).toEqual({ text: '(011) 4523-1234', href: 'tel:(011)%204523-1234' });
    expect(model.email).toEqual({ text: 'hola@café.com?cc=otro@x.com', href: 'mailto:hola@caf%C3%A9.com%3Fcc%3Dotro@x.com' });
    // Not even a valid address: the text shows without a link.
    expect(model.webpage).toEqual({ text: 'javascript:alert(1)' });
    expect(model.redessociales?.href).toBe('http://instagram.com/cafe%20%22%3Cx%3E');
  });

  it.each([
    ['www.cafe.com.ar/menu?dia=1', 'http://www.cafe.com.ar/menu?dia=1'],
    ['javascript:alert(1)@evil.com', 'http://javascript:alert(1)@evil.com'],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['caf&eacute;.com.ar', 'http://caf%C3%A9.com.ar'],
  ])('the web address %j links to %j', (webpage, href) => {
    expect(beneficioViewModel({ id_beneficio: '1', webpage }).webpage?.href).toBe(href);
  });

  it('has no contact rows, directions, hours or conditions for a record with only its texts', () => {
    const model = beneficioViewModel({ id_beneficio: '1', nombre: 'N', descripcion: 'D', beneficio: 'B' });
    expect(model).toMatchObject({ hasContacto: false, conUbicacion: false, horarios: '', restricciones: '' });
  });
});

describe('the detail screen', () => {
  let nav: ViewNavigator;
  const record: Beneficio = { id_beneficio: '3001', subrubro: '&Oacute;ptica', nombre: 'Centro', email: 'a@b.com', latitud: '-34.6', longitud: '-58.4' };
  const titles = () => nav.history.map((s) => s.title);

  beforeAll(loadRealTemplates);
  beforeEach(() => {
    vi.useFakeTimers();
    nav = freshStack(plainScreen('Lista'));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function open(answer: () => string | { status: number; text: string }) {
    const sent = fakeSoap(answer);
    const screen = NorvillaBeneficioView(record);
    nav.pushView(screen);
    await vi.advanceTimersByTimeAsync(300);
    return { screen, sent };
  }

  it('asks for the photo and logo 401 ms after it is built and shows them in place of the loading icon', async () => {
    setOnline(true);
    const { screen, sent } = await open(() => soapAnswer('getFotoLogoBeneficio', [fields({ foto: JPEG, logo: PNG })]));
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(101);
    expect(sent.map((c) => [c.op, c.args])).toEqual([['getFotoLogoBeneficio', ['3001']]]);
    expect(screen.el.querySelector<HTMLImageElement>('.beneficio-foto img')?.src).toBe('data:image/jpeg;base64,' + JPEG);
    expect(screen.el.querySelector<HTMLImageElement>('.beneficio-headline img.logo')?.src).toBe('data:image/png;base64,' + PNG);
  });

  it('puts our neutral picture in the photo area for an unknown format, and adds no logo', async () => {
    setOnline(true);
    const { screen } = await open(() => soapAnswer('getFotoLogoBeneficio', [fields({ foto: btoa('GIF89a\u0000\u0000'), logo: 'x' })]));
    await vi.advanceTimersByTimeAsync(101);
    expect(screen.el.querySelector<HTMLImageElement>('.beneficio-foto img')?.getAttribute('src')).toBe('assets/images/beneficio-sin-foto.svg');
    expect(screen.el.querySelector('.logo')).toBeNull();
  });

  it('offline gives way to the message about 0.7 s after it is built', async () => {
    setOnline(false);
    await open(() => soapAnswer('getFotoLogoBeneficio', []));
    await vi.advanceTimersByTimeAsync(101 + 300);
    expect(titles()).toEqual(['Lista', '&Oacute;ptica']);
    await vi.advanceTimersByTimeAsync(1);
    expect(titles()).toEqual(['Lista', 'Tarvesta']);
    expect(nav.history.at(-1)?.el.textContent).toContain('No posee conexion de internet.');
  });

  it('changes nothing when the user left before the failure, nor replaces a map opened over it', async () => {
    setOnline(true);
    await open(() => ({ status: 500, text: '' }));
    nav.popView();
    await vi.advanceTimersByTimeAsync(1000);
    expect(titles()).toEqual(['Lista']);

    const { screen } = await open(() => ({ status: 500, text: '' }));
    await vi.advanceTimersByTimeAsync(101);
    screen.headerActions?.click();
    await vi.advanceTimersByTimeAsync(1000);
    expect(titles()).toEqual(['Lista', '&Oacute;ptica', 'Centro']);
  });

  it('offline, its map control shows the alert and opens nothing', async () => {
    setOnline(false);
    const alert = vi.spyOn(dialogs, 'alert').mockImplementation(() => undefined);
    const { screen } = await open(() => soapAnswer('getFotoLogoBeneficio', []));
    screen.headerActions?.click();
    expect(alert).toHaveBeenCalledWith('Conéctese a internet para poder acceder a mapas');
    expect(titles()).toEqual(['Lista', '&Oacute;ptica']);
  });

  it('opens the mail link through the app, which then does not follow it', async () => {
    setOnline(true);
    const openInApp = vi.spyOn(external, 'openInApp').mockImplementation(() => undefined);
    const { screen } = await open(() => soapAnswer('getFotoLogoBeneficio', []));
    const anchor = screen.el.querySelector<HTMLAnchorElement>('a[href^="mailto:"]') as HTMLAnchorElement;
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    anchor.dispatchEvent(event);
    expect(openInApp).toHaveBeenCalledWith('mailto:a@b.com');
    expect(event.defaultPrevented).toBe(true);
  });
});
