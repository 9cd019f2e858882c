import { lazy } from './lazy';
import { MENUS } from './menus';
import type { ScreenLoader } from './navigator';
import type { ScreenClass } from './screen';
import type { ScreenId } from './screenIds';
import { loadDrawerWidgets } from './startIonic';

/** Some screens' declarations, by id: each fetches its screen's class when called. */
export type Declarations = { readonly [S in ScreenId]?: () => Promise<unknown> };

/** How the frame reaches the screens the start-up hands it. */
export interface ScreenRegistry {
  loadScreen: ScreenLoader;
  /** Fetches the member's screens while the main thread is idle; the member scope says when. */
  preloadMemberScreens(): void;
}

/**
 * The screens the start-up declares: `first` ships with the shell, `table` fetches the
 * declarations of all the others the first time one of them is asked for (a failed fetch is
 * forgotten, so the next one tries again).
 */
export function screenRegistry(first: Declarations, table: () => Promise<Declarations>): ScreenRegistry {
  const later = lazy(table);
  const loadScreen: ScreenLoader = async <S extends ScreenId>(id: S) => {
    // The ids are the declared ones, so one of the two tables holds it.
    const declared = first[id] ?? (await later())[id]!;
    return (await declared()) as ScreenClass<S>;
  };

  /**
   * One piece per idle moment: fetched together, the member's screens' evaluation and widget
   * definitions would run as one long task on the phone. The member scope asks for it once the
   * home has drawn, once per entry into the member state.
   */
  function preloadMemberScreens(): void {
    const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 1500));
    const steps: (() => Promise<unknown>)[] = [
      loadDrawerWidgets,
      ...MENUS.menuInterno.map((entry) => () => loadScreen(entry.screen)),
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

  return { loadScreen, preloadMemberScreens };
}
