import { Constants } from '../../state/Constants';
import type { Screen } from '../../platform/viewNavigator';
import { NorvillaChancesLoadView } from './NorvillaChancesLoadView';
import { NorvillaHistorialListView } from './NorvillaHistorialListView';
import { NorvillaSaldoView } from './NorvillaSaldoView';

/** The club menu's entry that asked for a login: a member entry, or the header control ('login'). */
export type ClickSection = 'login' | 'chances' | 'historial' | 'saldo';

/** The member entries, and the screen that each opens once a member is logged in. */
export const memberScreens: Record<Exclude<ClickSection, 'login'>, { screen: () => Screen; action: string }> = {
  chances: { screen: NorvillaChancesLoadView, action: Constants.REGISTER_ACTION_ID_ACCION_MIS_CHANCES },
  historial: { screen: NorvillaHistorialListView, action: Constants.REGISTER_ACTION_ID_ACCION_HISTORIAL_DE_PAGOS },
  saldo: { screen: NorvillaSaldoView, action: Constants.REGISTER_ACTION_ID_ACCION_SALDOS },
};
