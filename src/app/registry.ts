import { Landing } from '../vista/acceso/landing';
import { MENUS } from './menus';
import type { ScreenLoader } from './navigator';
import type { ScreenClass } from './screen';
import type { ScreenId } from './screens';
import { loadDrawerWidgets } from './startIonic';

// The first screen ships with the shell; every other subsystem loads the first time one of
// its screens opens. A screen not listed here is not built yet: the navigator ignores it.
const LOADERS: { [S in ScreenId]?: () => Promise<ScreenClass<S>> } = {
  landing: async () => Landing,
  nosotros: () => import('./nosotros').then((m) => m.Nosotros),
  tops: () => import('../vista/tops/tops').then((m) => m.Tops),
  topsExt: () => import('../vista/tops/topsExt').then((m) => m.TopsExt),
  top: () => import('../vista/tops/top').then((m) => m.Top),
  topExt: () => import('../vista/tops/topExt').then((m) => m.TopExt),
  login: () => import('../vista/acceso/login').then((m) => m.Login),
  perfil: () => import('../vista/acceso/perfil').then((m) => m.Perfil),
  inicio: () => import('../vista/inicio/inicio').then((m) => m.Inicio),
  noticias: () => import('../vista/noticias/noticias').then((m) => m.Noticias),
  noticiasExt: () => import('../vista/noticias/noticiasExt').then((m) => m.NoticiasExt),
  noticia: () => import('../vista/noticias/noticia').then((m) => m.Noticia),
  graficos: () => import('../vista/graficos/graficos').then((m) => m.Graficos),
  reportes: () => import('../vista/reportes/reportes').then((m) => m.Reportes),
  reporteCanciones: () => import('../vista/reportes/reporteCanciones').then((m) => m.ReporteCanciones),
  reporteInterpretes: () => import('../vista/reportes/reporteInterpretes').then((m) => m.ReporteInterpretes),
  preBusqueda: () => import('../vista/busqueda/preBusqueda').then((m) => m.PreBusqueda),
  busqueda: () => import('../vista/busqueda/busqueda').then((m) => m.Busqueda),
  filtrosBusqueda: () => import('../vista/busqueda/filtrosBusqueda').then((m) => m.FiltrosBusqueda),
};

/**
 * Screens that use none of the drawer's list widgets: their drawer waits for the first tap on
 * the menu (or, for the home, the warm-up after it drew), so they draw without it.
 */
const WITHOUT_DRAWER_WIDGETS: ReadonlySet<ScreenId> = new Set([
  'landing',
  'inicio',
  'noticiasExt',
  'noticias',
  'noticia',
]);

export const loadScreen: ScreenLoader = async (id) => {
  // Other screens list items the way the drawer does: its widgets come along.
  if (!WITHOUT_DRAWER_WIDGETS.has(id)) void loadDrawerWidgets().catch(() => undefined);
  return LOADERS[id]?.();
};

/**
 * Fetches the member's screens while the network is idle. The member scope asks for it once the
 * home has drawn, once per entry into the member state.
 */
export function preloadMemberScreens(): void {
  const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 1500));
  idle(() => {
    void loadDrawerWidgets().catch(() => undefined);
    for (const entry of MENUS.menuInterno) void LOADERS[entry.screen]?.().catch(() => undefined);
  });
}
