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
import { screen } from './screenDeclaration';
import type { ScreenId } from './screenIds';
import { loadDrawerWidgets } from './startIonic';
import './screenIcons';

// The first screen ships with the shell and the About screen is the frame's own; every
// subsystem declares its screens in its index.
const FIRST = { landing: screen(async () => ({ Landing }), 'Landing') };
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
const LOADERS = SCREENS as unknown as { [S in ScreenId]: () => Promise<ScreenClass<S>> };

export const loadScreen: ScreenLoader = async (id) => {
  return LOADERS[id]();
};

/**
 * Fetches the member's screens while the main thread is idle, one per idle moment: fetched
 * together, their evaluation and widget definitions would run as one long task on the phone.
 * The member scope asks for it once the home has drawn, once per entry into the member state.
 */
export function preloadMemberScreens(): void {
  const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 1500));
  const steps: (() => Promise<unknown>)[] = [
    loadDrawerWidgets,
    ...MENUS.menuInterno.map((entry) => () => LOADERS[entry.screen]()),
  ];
  const next = () => {
    const step = steps.shift();
    if (step)
      idle(
        () =>
          void step()
            .catch(() => undefined)
            .finally(next),
      );
  };
  next();
}
