/**
 * The `results` of each endpoint, by path word. The app and the demo service both compile
 * against this map, so the two cannot drift apart. Field names are the service's own.
 */

/** A figure the service sends as a JSON number or as its decimal text; read it as a number. */
export type Numeric = number | string;

/** An id: opaque to the app, which hands it on as text. */
export type Id = number | string;

/** Text of numbers separated by ",", one per label: "12,0,7". */
export type SeriesString = string;

export interface Caratula {
  url: string;
}

export interface LoginRecord {
  idpais: Id;
  nombre: string;
  correo: string;
}

export interface PerfilRecord {
  nombre: string;
  cantCanciones: Numeric;
  cantMedios: Numeric;
  cantCiudades: Numeric;
  fechaCorte: string;
  usuario: string;
  correo: string;
  telefono: string;
  cedula: string;
  /** Shown only when present and not empty. */
  mensaje?: string;
}

export interface UltimaDeteccionRecord {
  idaudio: Id;
  cancion: string;
  interprete: string;
  medio: string;
  ubicacion: string;
  hora: string;
  fecha: string;
  urlimagen: string;
}

export interface DiaDetecciones {
  dia: string;
  detecciones: Numeric;
}

export interface ComportamientoSemanal {
  labels: string[];
  dataActual: SeriesString;
  dataAnterior: SeriesString;
}

/** Labels and one series: the charts of the target and performer reports. */
export interface Grafico {
  labels: string[];
  data: SeriesString;
}

/** A share chart with the period it covers. */
export interface GraficoParticipacion extends Grafico {
  inicio: string;
  fin: string;
}

export interface CancionObjetivo {
  idCancion: Id;
  cancion: string;
  genero: string;
  interprete: string;
  urlimagen: string;
}

export interface InterpreteRecord {
  idinterprete: Id;
  nombre: string;
  urlimagen: string;
  canciones: Numeric;
}

export interface DatosCancion {
  urlimagen: string;
  cancion: string;
  interprete: string;
  genero: string;
  sello: string;
  ingreso: string;
  primera: string;
  ultima: string;
  detecciones: Numeric;
  medios: Numeric;
  ciudades: Numeric;
  inicio: string;
  fin: string;
}

/** The target in two Tops: the fields ending in `Gen` belong to the second (its genre's). */
export interface ComportamientoTops {
  nombreTop: string;
  /** A position, or the text "NULL" when the target holds none. */
  ultimaPosicion: Numeric;
  semanas: Numeric;
  pico: Numeric;
  semPico: Numeric;
  nombreTopGen: string;
  ultimaPosicionGen: Numeric;
  semanasGen: Numeric;
  picoGen: Numeric;
  semPicoGen: Numeric;
}

export interface FilaMedioSemana {
  lugar: string;
  medio: string;
  /** The station's and its location's ids, where the service sends them. */
  idmedio?: Id;
  idubicacion?: Id;
  total: Numeric;
  totalTop: Numeric;
  ant6: Numeric;
  ant5: Numeric;
  ant4: Numeric;
  ant3: Numeric;
  ant2: Numeric;
  ant1: Numeric;
  actual: Numeric;
}

export interface TablaResumenSemanas {
  data: FilaMedioSemana[];
  /** Seven labels: `dias`[0] for `ant6` … `dias`[6] for `actual`. */
  dias: string[];
}

export interface DatosInterprete {
  urlimagen: string;
  nombre: string;
  nacionalidad: string;
  twitter: string;
  detecciones: Numeric;
}

export interface FilaInterpreteMedio {
  cancion: string;
  medio: string;
  ubicacion: string;
  anterior2: Numeric;
  anterior1: Numeric;
  actual: Numeric;
}

export interface InterpreteMedios {
  data: FilaInterpreteMedio[];
  /** Column labels of `anterior2`, `anterior1` and `actual`. */
  rango: string[];
  periodo: string;
}

export interface DeteccionBusqueda {
  fecha: string;
  ubicacion: string;
  medio: string;
  hora: string;
  urlimagen: string;
  cancion: string;
  interprete: string;
  genero: string;
  sello: string;
}

export interface UbicacionRecord {
  idubicacion: Id;
  nombre: string;
}

export interface MedioRecord {
  idmedio: Id;
  nombre: string;
  ubicacion: string;
}

export interface FechaRecord {
  iddia: Id;
  dia: string;
}

export interface TopCatalogo {
  idtop: Id;
  nombretop: string;
  /** Section code, compared as text ("2", "3", "5" and "6" are grouped). */
  secciontop: Numeric;
  idpais: Id;
  pais: string;
  bandera: string;
  caratula: string;
}

/** One song of a public Top; the first record also carries the week. */
export interface TopExternoRecord {
  posicion: Numeric;
  anterior: Numeric;
  pico: Numeric;
  diferencia: Numeric;
  /** A cover address, or the text "undefined" when the service knows none. */
  caratula: string;
  cancion: string;
  interprete: string;
  genero: string;
  semanas: Numeric;
  /** Year and week, six characters: "202511". */
  periodo?: string;
  inicioRango?: string;
  finRango?: string;
}

/** One song of a member's Top: detections and audience besides. */
export interface TopRecord extends TopExternoRecord {
  sonadas: Numeric;
  oidas: Numeric;
}

export interface Noticia {
  post: string;
  titulo: string;
  descripcion: string;
  full: string;
  /** Article body, markup. */
  contenido: string;
}

export interface Endpoints {
  version: undefined;
  caratulas: Caratula[];
  login: LoginRecord[];
  perfil: PerfilRecord[];
  ultimaDeteccion: UltimaDeteccionRecord[];
  ultimasDetecciones: DiaDetecciones[];
  comportamientoSemanal: ComportamientoSemanal;
  listaCanciones: CancionObjetivo[];
  listaInterpretes: InterpreteRecord[];
  datosCancion: DatosCancion[];
  comportamientoTops: ComportamientoTops[];
  graficoResumenDias: Grafico;
  tablaResumenSemanas: TablaResumenSemanas;
  graficoUbicaciones: Grafico;
  graficoVsGenero: Grafico;
  datosInterprete: DatosInterprete[];
  graficoGenerosInterprete: Grafico;
  listaInterpreteMedios: InterpreteMedios;
  graficoSellos: GraficoParticipacion;
  graficoGeneros: GraficoParticipacion;
  graficoMarketShare: GraficoParticipacion;
  busqueda: DeteccionBusqueda[];
  listaUbicaciones: UbicacionRecord[];
  listaMedios: MedioRecord[];
  listaFechas: FechaRecord[];
  listaTops: TopCatalogo[];
  listaTopsExternos: TopCatalogo[];
  top: TopRecord[];
  topExterno: TopExternoRecord[];
  listaNoticias: Noticia[];
}

export type PathWord = keyof Endpoints;
export type ResultsOf<W extends PathWord> = Endpoints[W];

/** The member's e-mail as the session holds it: it travels with its "@" unescaped. */
export type Correo = string;
/** The member's country id as the session holds it. */
export type IdPais = string;
/** Whole weeks back from the current one, 0 for the current week. */
export type WeekOffset = number;
/** Days, weeks or months, for the performer's station tables. */
export type Periodo = 1 | 2 | 3;
/** A search filter: an id, or "-" for all. */
export type Filtro = string;

/** The path segments of each endpoint, in the order they follow the path word. */
export interface Segments {
  version: [];
  caratulas: [cantidad: number];
  login: [usuario: string, digest: string];
  perfil: [correo: Correo];
  ultimaDeteccion: [correo: Correo, idpais: IdPais];
  ultimasDetecciones: [idCancion: Id, idpais: IdPais];
  comportamientoSemanal: [idCancion: Id, idpais: IdPais];
  listaCanciones: [correo: Correo];
  listaInterpretes: [correo: Correo];
  datosCancion: [correo: Correo, idCancion: Id, idpais: IdPais];
  comportamientoTops: [idCancion: Id, idpais: IdPais];
  graficoResumenDias: [correo: Correo, idCancion: Id, idpais: IdPais];
  tablaResumenSemanas: [correo: Correo, idCancion: Id, idpais: IdPais, semana: WeekOffset];
  graficoUbicaciones: [correo: Correo, idCancion: Id, idpais: IdPais, semana: WeekOffset];
  graficoVsGenero: [correo: Correo, idCancion: Id, idpais: IdPais, semana: WeekOffset];
  datosInterprete: [correo: Correo, idInterprete: Id, idpais: IdPais];
  graficoGenerosInterprete: [correo: Correo, idInterprete: Id, idpais: IdPais];
  listaInterpreteMedios: [periodo: Periodo, correo: Correo, idInterprete: Id, idpais: IdPais];
  graficoSellos: [correo: Correo, idpais: IdPais];
  graficoGeneros: [correo: Correo, idpais: IdPais];
  graficoMarketShare: [correo: Correo, idpais: IdPais];
  busqueda: [
    correo: Correo,
    idCancion: Id,
    idpais: IdPais,
    idUbicacion: Filtro,
    idMedio: Filtro,
    fecha: Filtro,
    pagina: 1,
  ];
  listaUbicaciones: [correo: Correo, idpais: IdPais];
  listaMedios: [correo: Correo, idpais: IdPais] | [correo: Correo, idpais: IdPais, idUbicacion: Id];
  listaFechas: [];
  listaTops: [correo: Correo, idpais: IdPais];
  listaTopsExternos: [];
  top: [idtop: Id, semana: WeekOffset];
  topExterno: [idtop: Id];
  listaNoticias: [];
}

export type SegmentsOf<W extends PathWord> = Segments[W];
