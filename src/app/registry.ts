import { ACCESO } from '../vista/acceso';
import { Landing } from '../vista/acceso/landing';
import { BUSQUEDA } from '../vista/busqueda';
import { GRAFICOS } from '../vista/graficos';
import { INICIO } from '../vista/inicio';
import { NOTICIAS } from '../vista/noticias';
import { REPORTES } from '../vista/reportes';
import { TOPS } from '../vista/tops';
import { MENUS } from './menus';
import type { ScreenLoader } from './navigator';
import type { ScreenClass } from './screen';
import { screen, withoutDrawerWidgets } from './screenDeclaration';
import type { ScreenId } from './screens';
import { loadDrawerWidgets } from './startIonic';

// The first screen ships with the shell and the About screen is the frame's own; every
// subsystem declares its screens in its index.
const FIRST = withoutDrawerWidgets({ landing: screen(async () => ({ Landing }), 'Landing') });
const FRAME = { nosotros: screen(() => import('./nosotros'), 'Nosotros') };

/** Every screen of the app: what the navigator's screen ids and records are derived from. */
export const SCREENS = {
  ...FIRST,
  ...FRAME,
  ...ACCESO,
  ...INICIO,
  ...REPORTES,
  ...BUSQUEDA,
  ...TOPS,
  ...NOTICIAS,
  ...GRAFICOS,
};

// Each declaration loads its screen's class when called.
const LOADERS: Record<ScreenId, () => Promise<ScreenClass>> = SCREENS as Record<
  ScreenId,
  () => Promise<ScreenClass>
>;

export const loadScreen: ScreenLoader = async (id) => {
  // Screens that list items the way the drawer does bring its widgets along.
  if (SCREENS[id].drawerWidgets) void loadDrawerWidgets().catch(() => undefined);
  return LOADERS[id]();
};

let preloadWanted = false;

/**
 * Asks for the member's screens once the member state is entered. They are fetched only after
 * the home has drawn (`homeDrawn`), while the network is idle, so they never compete with the
 * home's own first answers and the first tap is still instant.
 */
export function preloadMemberScreens(): void {
  preloadWanted = true;
}

/** The home has shown its first refresh. */
export function homeDrawn(): void {
  if (!preloadWanted) return;
  preloadWanted = false;
  const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 1500));
  idle(() => {
    void loadDrawerWidgets().catch(() => undefined);
    for (const entry of MENUS.menuInterno) void LOADERS[entry.screen]?.().catch(() => undefined);
  });
}
