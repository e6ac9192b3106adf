/**
 * The first screen of every area home opens, with all they lead to: a script of its own, run
 * after home shows, so that the start-up script holds home only.
 */
import { warmTemplates } from '../templates/render';

export { ImpuestosBusquedaView } from './impuestos/ImpuestosBusquedaView';
export { LegalView } from './info/LegalView';
export { TarvestaListView } from './info/TarvestaListView';
export { TarvestaProductosView } from './info/TarvestaProductosView';
export { NorvillaListView } from './norvilla/NorvillaListView';
export { SucursalesLoadView } from './sucursales/SucursalesLoadView';
// Opening an area registers an action: its id and its sender come along, so that it never waits.
export { Constants } from '../state/Constants';
export { MetricaService } from '../service/MetricaService';

// The template engine comes with the areas: it parses their templates ahead, in idle moments.
warmTemplates();
