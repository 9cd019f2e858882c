import type { ScreenId } from './screenIds';

export type MenuName = 'menuExterno' | 'menuInterno';

export interface MenuEntry {
  text: string;
  screen: ScreenId;
  icon: string;
}

export const MENUS: Record<MenuName, readonly MenuEntry[]> = {
  menuExterno: [
    { text: 'Inicio', screen: 'landing', icon: 'home' },
    { text: 'Entrar', screen: 'login', icon: 'log-in' },
    { text: 'Noticias', screen: 'noticiasExt', icon: 'newspaper' },
    { text: 'Tops', screen: 'topsExt', icon: 'trophy' },
    { text: 'Nosotros', screen: 'nosotros', icon: 'business' },
  ],
  menuInterno: [
    { text: 'Inicio', screen: 'inicio', icon: 'home' },
    { text: 'Reportes', screen: 'reportes', icon: 'document-text' },
    { text: 'Búsqueda', screen: 'preBusqueda', icon: 'search' },
    { text: 'Noticias', screen: 'noticias', icon: 'newspaper' },
    { text: 'Tops', screen: 'tops', icon: 'trophy' },
    { text: 'Gráficos', screen: 'graficos', icon: 'pie-chart' },
    { text: 'Nosotros', screen: 'nosotros', icon: 'business' },
    { text: 'Perfil', screen: 'perfil', icon: 'person' },
  ],
};
