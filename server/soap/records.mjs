// The records that answers carry, each with its fields in the order the service writes them: a
// name ending in "?" may be absent, one ending in "*" may come any number of times. Every value is text.
export const RECORDS = {
  provincia: ['id_provincia', 'descripcion'],
  localidad: ['id_prov_partido_localidad', 'descripcion', 'id_provincia', 'id_provincia_partido', 'descripcion_provincia', 'descripcion_partido'],
  // Nearby answers add the distance and the position to the branches of a locality.
  sucursal: [
    'codSucursal', 'nombreSucursal', 'calle?', 'numero', 'piso?', 'departamento?', 'localidad', 'partido', 'provincia', 'codigoPostal',
    'rubroAgente', 'idSucursal', 'idLocalidad', 'idPartido', 'idProvincia', 'idRubro', 'hLunVie', 'hSabado', 'hDomingo', 'hFeriado',
    'distancia_en_mtrs?', 'coordinadaX?', 'coordinadaY?',
  ],
  coordenadas: ['coordenadaX', 'coordenadaY'],
  // The ways to pay come as flags or as payment form texts, depending on how the biller was loaded.
  empresa: ['idEmpresaPuesto', 'codEmpresaPuesto', 'descripcionEmpresa?', 'descripcion', 'descripcionPago', 'eTarvesta', 'formasPago*', 'sinFactura?', 'conFactura?'],
  rubroEmpresa: ['idRubroEmpresa', 'codigo', 'descripcion'],
  usuario: ['nombreusuario?', 'docType?', 'docNumber', 'habilitado'],
  cliente: ['docType', 'docNumber', 'nombre', 'apellido', 'nroTarjeta'],
  rubro: ['id_rubro', 'descripcion'],
  subrubro: ['id_subrubro', 'id_rubro', 'descripcion'],
  // Nearby answers add coordinates and the distance; locality answers latitude and longitude.
  beneficio: [
    'id_beneficio', 'id_subrubro', 'subrubro', 'nombre', 'beneficio?', 'descripcion', 'domicilio?', 'telefono?', 'email?', 'webpage?',
    'redessociales?', 'horarios?', 'restricciones?', 'id_localidad', 'id_provincia', 'localidad', 'provincia',
    'coordenadaX?', 'coordenadaY?', 'distanciaEnMtrs?', 'latitud?', 'longitud?',
  ],
  fotoLogo: ['foto', 'logo'],
  sorteo: ['nroSorteo', 'descripcion', 'fechaSorteo', 'fechaConsumoDesde', 'fechaConsumoHasta'],
  ganador: [
    'nroSorteo', 'premioOrden', 'premioDescripcion', 'nombre', 'apellido', 'tipoDocumento', 'nroDocumento', 'nroTarjetaNorvilla',
    'direccion', 'localidad', 'provincia', 'telefono',
  ],
  pago: ['servicio', 'fechaHora', 'importe', 'codSucursal', 'descSucursal', 'calle', 'nro', 'localidad', 'provincia', 'cPostal'],
};

/** The record that each operation answering records writes in its `return`. */
export const RETURNS = {
  getProvinciasConSucursalesActivas: 'provincia',
  getLocalidadesConSucursalesActivas: 'localidad',
  getSucursalesActivasByLocalidad: 'sucursal',
  getSucursalesProximas: 'sucursal',
  getImpuestoOservicioHabilitadoByDesc: 'empresa',
  getAllRubrosEmpresa: 'rubroEmpresa',
  getImpuestosOServiciosHabilitadosByRubro: 'empresa',
  getCoordenadasSucursal: 'coordenadas',
  getUsuarioHabiltado: 'usuario',
  getClienteByDNI: 'cliente',
  getAllRubrosBeneficios: 'rubro',
  getSubRubrosByID: 'subrubro',
  getBeneficiosNorvillaProximosByIdSubRubro: 'beneficio',
  getBeneficiosNorvillaByIdLocalidad: 'beneficio',
  getFotoLogoBeneficio: 'fotoLogo',
  getSorteos: 'sorteo',
  getGanadoresSorteo: 'ganador',
  getPagos: 'pago',
};
