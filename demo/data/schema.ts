/** Tables of the demo's database. */
export const SCHEMA = `
CREATE TABLE pais (
  idpais INTEGER PRIMARY KEY, nombre TEXT NOT NULL, gentilicio TEXT NOT NULL,
  franjas TEXT NOT NULL, vertical INTEGER NOT NULL, emblema TEXT
);
CREATE TABLE ubicacion (idubicacion INTEGER PRIMARY KEY, idpais INTEGER NOT NULL, nombre TEXT NOT NULL);
CREATE TABLE genero (idgenero INTEGER PRIMARY KEY, nombre TEXT NOT NULL);
CREATE TABLE sello (idsello INTEGER PRIMARY KEY, nombre TEXT NOT NULL);
CREATE TABLE medio (
  idmedio INTEGER PRIMARY KEY, idubicacion INTEGER NOT NULL, idpais INTEGER NOT NULL, nombre TEXT NOT NULL,
  tv INTEGER NOT NULL, audiencia INTEGER NOT NULL, idgenero INTEGER NOT NULL
);
CREATE TABLE interprete (
  idinterprete INTEGER PRIMARY KEY, nombre TEXT NOT NULL, nacionalidad TEXT NOT NULL,
  idpais INTEGER, twitter TEXT NOT NULL
);
CREATE TABLE cancion (
  idcancion INTEGER PRIMARY KEY, titulo TEXT NOT NULL, idinterprete INTEGER NOT NULL,
  idgenero INTEGER NOT NULL, idsello INTEGER NOT NULL,
  lanzamiento INTEGER NOT NULL,          -- day of release, negative before day 0
  caratula INTEGER NOT NULL              -- 0: the service knows no cover for it
);
-- Clustered by song, country and time: nearly every question is about one song in one country.
CREATE TABLE deteccion (
  idcancion INTEGER NOT NULL, idpais INTEGER NOT NULL,
  seg INTEGER NOT NULL,                  -- seconds since day 0's midnight
  id INTEGER NOT NULL,                   -- grows with arrival; live detections come last
  idmedio INTEGER NOT NULL, idubicacion INTEGER NOT NULL,
  PRIMARY KEY (idcancion, idpais, seg, id)
) WITHOUT ROWID;
CREATE TABLE miembro (
  idmiembro INTEGER PRIMARY KEY, usuario TEXT NOT NULL UNIQUE, clave TEXT NOT NULL,
  correo TEXT NOT NULL UNIQUE, idpais INTEGER NOT NULL, nombre TEXT NOT NULL,
  telefono TEXT NOT NULL, cedula TEXT NOT NULL, mensaje TEXT NOT NULL
);
CREATE TABLE objetivo (idmiembro INTEGER NOT NULL, idcancion INTEGER NOT NULL, PRIMARY KEY (idmiembro, idcancion));
CREATE TABLE dispositivo (token TEXT PRIMARY KEY, idmiembro INTEGER NOT NULL, registrado INTEGER NOT NULL);
CREATE TABLE top (
  idtop INTEGER PRIMARY KEY, idpais INTEGER NOT NULL, secciontop TEXT NOT NULL, nombretop TEXT NOT NULL,
  tipo TEXT NOT NULL,                    -- general, genero, ciudad, tv, nacional
  medida TEXT NOT NULL,                  -- sonadas (detections) or oidas (audience)
  idgenero INTEGER, idubicacion INTEGER,
  publico INTEGER NOT NULL, orden INTEGER NOT NULL,
  texto INTEGER NOT NULL                 -- 1: its figures travel as text
);
CREATE TABLE top_entrada (
  idtop INTEGER NOT NULL, semana INTEGER NOT NULL, posicion INTEGER NOT NULL, idcancion INTEGER NOT NULL,
  anterior INTEGER NOT NULL, pico INTEGER NOT NULL, semanas INTEGER NOT NULL,
  sonadas INTEGER NOT NULL, oidas INTEGER NOT NULL, diferencia INTEGER NOT NULL,
  PRIMARY KEY (idtop, semana, posicion)
) WITHOUT ROWID;
CREATE TABLE noticia (
  idnoticia INTEGER PRIMARY KEY, dia INTEGER NOT NULL, titulo TEXT NOT NULL,
  descripcion TEXT NOT NULL, contenido TEXT NOT NULL
);
-- Daily roll-ups of the detections: per song and country, and per label and genre in each country.
CREATE TABLE conteo_dia (
  idcancion INTEGER NOT NULL, idpais INTEGER NOT NULL, dia INTEGER NOT NULL, n INTEGER NOT NULL,
  PRIMARY KEY (idcancion, idpais, dia)
) WITHOUT ROWID;
CREATE TABLE conteo_reparto (
  idpais INTEGER NOT NULL, dia INTEGER NOT NULL, idsello INTEGER NOT NULL, idgenero INTEGER NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (idpais, dia, idsello, idgenero)
) WITHOUT ROWID;
-- Detections that arrived while the service ran, so a reused file can go back to its generated state.
CREATE TABLE deteccion_vivo (
  idcancion INTEGER NOT NULL, idpais INTEGER NOT NULL, seg INTEGER NOT NULL, id INTEGER NOT NULL
);
-- What the data set was generated from, and what it holds.
CREATE TABLE datos (clave TEXT PRIMARY KEY, valor TEXT NOT NULL);
`;

/**
 * Keeps the roll-ups current with every detection that arrives after generation (and with any
 * taken away), and notes the arrivals. Created once the generated rows are in.
 */
export const LIVE_TRIGGERS = `
CREATE TRIGGER deteccion_llega AFTER INSERT ON deteccion BEGIN
  INSERT INTO conteo_dia (idcancion, idpais, dia, n) VALUES (NEW.idcancion, NEW.idpais, NEW.seg / 86400, 1)
    ON CONFLICT DO UPDATE SET n = n + 1;
  INSERT INTO conteo_reparto (idpais, dia, idsello, idgenero, n)
    SELECT NEW.idpais, NEW.seg / 86400, idsello, idgenero, 1 FROM cancion WHERE idcancion = NEW.idcancion
    ON CONFLICT DO UPDATE SET n = n + 1;
  INSERT INTO deteccion_vivo (idcancion, idpais, seg, id) VALUES (NEW.idcancion, NEW.idpais, NEW.seg, NEW.id);
END;
CREATE TRIGGER deteccion_sale AFTER DELETE ON deteccion BEGIN
  UPDATE conteo_dia SET n = n - 1
    WHERE idcancion = OLD.idcancion AND idpais = OLD.idpais AND dia = OLD.seg / 86400;
  DELETE FROM conteo_dia
    WHERE idcancion = OLD.idcancion AND idpais = OLD.idpais AND dia = OLD.seg / 86400 AND n <= 0;
  UPDATE conteo_reparto SET n = n - 1
    WHERE idpais = OLD.idpais AND dia = OLD.seg / 86400
      AND (idsello, idgenero) = (SELECT idsello, idgenero FROM cancion WHERE idcancion = OLD.idcancion);
  DELETE FROM conteo_reparto WHERE idpais = OLD.idpais AND dia = OLD.seg / 86400 AND n <= 0;
END;
`;
