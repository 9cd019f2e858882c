import type { ScreenId } from './screenIds';

export type MenuName = 'menuExterno' | 'menuInterno';

export interface MenuEntry {
  text: string;
  screen: ScreenId;
  icon: string;
  /** The screens reached from this entry's screen: while one of them is shown, the entry is marked too. */
  within?: readonly ScreenId[];
}

export const MENUS: Record<MenuName, readonly MenuEntry[]> = {
  menuExterno: [
    { text: 'Inicio', screen: 'landing', icon: 'home' },
    { text: 'Entrar', screen: 'login', icon: 'log-in' },
    { text: 'Noticias', screen: 'noticiasExt', icon: 'newspaper', within: ['noticia'] },
    { text: 'Tops', screen: 'topsExt', icon: 'trophy', within: ['topExt'] },
    { text: 'Nosotros', screen: 'nosotros', icon: 'business' },
  ],
  menuInterno: [
    { text: 'Inicio', screen: 'inicio', icon: 'home' },
    {
      text: 'Reportes',
      screen: 'reportes',
      icon: 'document-text',
      within: ['reporteCanciones', 'reporteInterpretes'],
    },
    { text: 'Búsqueda', screen: 'preBusqueda', icon: 'search', within: ['busqueda', 'filtrosBusqueda'] },
    { text: 'Noticias', screen: 'noticias', icon: 'newspaper', within: ['noticia'] },
    { text: 'Tops', screen: 'tops', icon: 'trophy', within: ['top'] },
    { text: 'Gráficos', screen: 'graficos', icon: 'pie-chart' },
    { text: 'Nosotros', screen: 'nosotros', icon: 'business' },
    { text: 'Perfil', screen: 'perfil', icon: 'person' },
  ],
};

/**
 * How an entry stands to the screen shown: `page` is its own screen, `true` one reached from it
 * (a Top opened from the catalogue), undefined any other.
 */
export function currentOf(entry: MenuEntry, shown: ScreenId | undefined): 'page' | 'true' | undefined {
  if (shown === undefined) return undefined;
  if (entry.screen === shown) return 'page';
  return entry.within?.includes(shown) ? 'true' : undefined;
}
