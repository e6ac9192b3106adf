import { BACK_LABEL, type Screen } from '../../platform/viewNavigator';
import { registerTemplate } from '../../templates/templates';
import { render } from '../../templates/render';
import { asText, StringUtil } from '../../util/StringUtil';
import { listTail, MAX_ROWS } from '../common/listTail';
import { onTap } from '../common/onTap';

const template = registerTemplate('norvilla/NorvillaBeneficiosCatalogoView');

export interface CatalogoRow {
  id: string;
  text: string;
}

/** Rows of categories or subcategories: the name decoded and whole. */
export function catalogoRows<T>(records: T[], id: (r: T) => string, descripcion: (r: T) => string | undefined): CatalogoRow[] {
  return records.map((r) => ({ id: id(r), text: StringUtil.decodeEntities(asText(descripcion(r))) }));
}

/** The list screen shared by the categories and the subcategories; a row tap hands back its id. */
export function catalogoView(title: string, rows: CatalogoRow[], open: (id: string) => void): Screen {
  const el = render(template, { rows: rows.slice(0, MAX_ROWS), tail: listTail(rows.length, MAX_ROWS) });
  onTap(el, { open });
  return { title, backLabel: BACK_LABEL, el };
}
