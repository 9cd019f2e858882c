import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// The tests run from the project's folder.
const SRC = join(process.cwd(), 'src');

/**
 * Classes that no style sheet names, each with why: most are how the tests find an element, some
 * name an element whose look comes from another of its classes.
 */
const UNSTYLED: Record<string, string> = {
  'alerta-dispositivo': 'the tests find the device alert by it',
  'bloque-lugar': 'the tests find a location block of the station table by it',
  'boton-atras': 'the tests find the toolbar back button by it',
  'boton-menu': 'the tests find the menu button by it',
  'boton-periodo-anterior': 'the tests find the week back button by it',
  'boton-periodo-siguiente': 'the tests find the week forward button by it',
  'catalogo-grupo': 'the tests find a section group of the Tops catalogue by it',
  'catalogo-top': 'the tests find a Top item of the catalogue by it',
  deteccion: 'the tests find a detection row by it; its look is `.fila-busqueda`',
  detecciones: 'the tests find the detections row of a Top entry by it',
  'dia-grupo': 'the tests find the rows of one search day by it',
  'fecha-corte': 'the tests find the profile’s cut-off date by it',
  'fila-medio': 'the tests find a station row of the target report by it',
  'grupo-interprete': 'the tests find a performer group of the target list by it',
  insignia: 'the tests find a Top entry’s badge by it; its look is inline',
  'insignia-hueco': 'the tests find a badge’s place by it; its look is inline',
  'interprete-ficha': 'the tests find the performer of a report head by it',
  'select-fecha': 'the tests find the date choice by it; its look is `.eleccion-filtro`',
  'select-medio': 'the tests find the station choice by it; its look is `.eleccion-filtro`',
  'select-ubicacion': 'the tests find the location choice by it; its look is `.eleccion-filtro`',
  'tarjeta-canciones': 'the performer report scrolls to it, the tests find it; its look is `.tarjeta`',
  'tarjeta-generos': 'the tests find the genre pie’s card by it; its look is `.tarjeta`',
  'tarjeta-medios': 'the tests find the station table’s card by it; its look is `.tarjeta`',
  'tendencia-texto': 'the tests find the spoken movement of a Top entry by it',
  'total-medio': 'the tests find a station’s total by it',
  'total-top': 'the tests find a station’s Top total by it',
  'cabeza-interprete': 'names a performer group’s head; its look is `.fila`',
  'cerrar-eleccion': 'names the choice dialog’s close button; Ionic styles the button',
  'contenido-busqueda': 'names the results’ content; Ionic styles the content',
  'contenido-filtros': 'names the filters’ content; Ionic styles the content',
  'datos-perfil': 'names the profile’s data block, which takes the page’s look',
  'eleccion-lista': 'names the choice dialog’s body; its parts carry the look',
  igualGradiente: 'an entry that kept its place has the entries’ own look, `.entrada`',
  'insignia-etiqueta': 'names a badge’s label; its look is inline',
  'insignia-icono': 'names a badge’s icon; its look is inline',
  'lista-interpretes': 'names the performer list; its look is `.filas`',
  'lista-objetivos': 'names the target list; its look is `.filas`',
  'objetivos-interprete': 'names a performer’s targets; their look is `.filas`',
  'sin-lista': 'marks a choice whose list has not loaded; it shows nothing',
  'tabla-grafico': 'names a chart’s table for screen readers; its look is `.solo-lectores`',
};

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** The static class names of a class list as written in code; what `${…}` adds is left out. */
function namesIn(list: string): string[] {
  return list
    .replace(/\$\{[^}]*\}/g, ' ')
    .split(/\s+/)
    .filter(Boolean);
}

/**
 * The classes our code writes into the page: class attributes of templates, class names set on
 * built elements, and class texts handed to a template or an Ionic overlay through a field.
 */
function classesUsed(code: string): string[] {
  const lists = [
    ...code.matchAll(/\bclass="([^"]*)"/g),
    ...code.matchAll(/\bclass=\$\{`([^`]*)`\}/g),
    ...code.matchAll(/\.className = '([^']*)'/g),
    ...code.matchAll(/\.classList\.(?:add|toggle)\('([^']*)'/g),
    ...code.matchAll(/\b(?:clase\w*|cssClass)\s*:\s*'([^']*)'/g),
  ];
  return lists.flatMap((match) => namesIn(match[1] ?? ''));
}

/** The classes a style sheet names in its selectors. */
function classesNamed(css: string): string[] {
  const rules = css.replace(/\/\*[\s\S]*?\*\//g, '').replace(/url\([^)]*\)/g, '');
  return [...rules.matchAll(/\.(-?[_a-zA-Z][-\w]*)/g)].map((match) => match[1] ?? '');
}

/** Ionic's own: the style sheets of it the app imports, and its `ion-…` classes, styled by its widgets. */
function ionicStyles(): string[] {
  const main = readFileSync(join(SRC, 'main.ts'), 'utf8');
  const sheets = [...main.matchAll(/import '(@ionic\/core\/css\/[^']+\.css)'/g)].map(
    (match) => match[1] ?? '',
  );
  return sheets.map((sheet) => readFileSync(join(SRC, '..', 'node_modules', sheet), 'utf8'));
}

describe('the classes the app writes into its page', () => {
  // biome-ignore-start lint/suspicious/noTemplateCurlyInString: the cases are code as written, placeholders and all.
  it.each([
    ['a template attribute', 'html`<ul class="lista-x ${extra} filas">`', ['lista-x', 'filas']],
    ['a built element', "box.className = 'caja rota';", ['caja', 'rota']],
    ['a class added later', "node.classList.add('cargada');", ['cargada']],
    [
      'a class handed through a field',
      "{ claseCabeza: 'fila cabeza', cssClass: 'alerta' }",
      ['fila', 'cabeza', 'alerta'],
    ],
    ['a class text built in the attribute', 'html`<span class=${`${nombre} sin-lista`}>`', ['sin-lista']],
    ['no class at all', 'const clase = pick(); html`<p class=${clase}>`', []],
  ])('are read from %s', (_, code, classes) => {
    // biome-ignore-end lint/suspicious/noTemplateCurlyInString: the cases end here.
    expect(classesUsed(code)).toEqual(classes);
  });

  it('are read from style sheets by their selectors, not by comments, numbers or addresses', () => {
    const css = '/* .nada */ .a, .b:hover > .c-d { margin: 0.5rem; background: url(img/x.svg); }';
    expect(classesNamed(css)).toEqual(['a', 'b', 'c-d']);
  });

  it('each exist in a style sheet, Ionic’s included, unless listed with why', () => {
    const files = filesUnder(SRC);
    const named = new Set(
      [
        ...files.filter((file) => file.endsWith('.css')).map((file) => readFileSync(file, 'utf8')),
        ...ionicStyles(),
      ].flatMap(classesNamed),
    );
    const code = files.filter(
      (file) => file.endsWith('.ts') && !file.endsWith('.test.ts') && !file.includes('testing'),
    );
    const used = new Map<string, string>();
    for (const file of code) {
      for (const name of classesUsed(readFileSync(file, 'utf8'))) used.set(name, relative(SRC, file));
    }
    const unstyled = [...used.keys()].filter((name) => !named.has(name) && !name.startsWith('ion-'));
    const unlisted = unstyled
      .filter((name) => !(name in UNSTYLED))
      .map((name) => `${name} (${used.get(name)})`);
    expect(unlisted, 'classes no style sheet names').toEqual([]);
    // A listed class that is styled now, or used no more, leaves the list.
    expect(Object.keys(UNSTYLED).filter((name) => !unstyled.includes(name))).toEqual([]);
  });
});
