import type { Empresa } from '../../service/ImpuestosEmpresaService';
import type { RubroEmpresa } from '../../service/ImpuestosRubroService';
import { asText, StringUtil } from '../../util/StringUtil';

/** Older billers were loaded without their company name: their other name stands in. */
export function nombreEmpresa(empresa: Empresa): string {
  const nombre = empresa.descripcionEmpresa;
  return asText(nombre) !== '' ? asText(nombre) : asText(empresa.descripcion);
}

/** A category's name as the screens show it: "Agua y cloacas". */
export function nombreRubro(rubro: RubroEmpresa): string {
  return StringUtil.capitalizeFirstLetter(asText(rubro.descripcion));
}

/** The category of a biller list; false after a name search. */
export type Modo = RubroEmpresa | false;
