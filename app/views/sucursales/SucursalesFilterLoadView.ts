/*
 * Fetches the provinces behind a load screen and passes them to whichever filter screen the caller
 * gives, so the variants of the branch filter share one request and differ in the screen that
 * opens afterwards.
 */
import type { Screen } from '../../platform/viewNavigator';
import { ProvinciaService, type Provincia } from '../../service/ProvinciaService';
import { createRequestLoadScreen, type LoadScreen } from '../common/loadScreen';
import { SucursalesFilterView } from './SucursalesFilterView';

/** The provinces first, then the given filter screen. */
export function provinciasLoadScreen(filterView: (provincias: Provincia[]) => Screen): LoadScreen {
  return createRequestLoadScreen<Provincia[]>({
    request: (success, fail) => ProvinciaService.getAll(success, fail),
    result: filterView,
    look: 'standard',
    lookOnBack: 'home',
  });
}

export function SucursalesFilterLoadView(): LoadScreen {
  return provinciasLoadScreen(SucursalesFilterView);
}
