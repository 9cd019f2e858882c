import type { Transition } from './screenIds';

/** How the navigator swaps the visible screen. The lifecycle never waits for an animation. */
export interface Transitions {
  /** Makes `entering` the visible screen over `leaving`, which ends up hidden. */
  reveal(entering: HTMLElement, leaving: HTMLElement | undefined, kind: Transition): void;
  /** Takes `leaving` away for good, uncovering `below`; `leaving` is removed from the page. */
  conceal(leaving: HTMLElement, below: HTMLElement): void;
}

export const instantTransitions: Transitions = {
  reveal(entering, leaving) {
    entering.hidden = false;
    if (leaving) leaving.hidden = true;
  },
  conceal(leaving, below) {
    below.hidden = false;
    leaving.remove();
  },
};

/**
 * Instant until `load` has brought the animated ones, then those: the animations' code is
 * fetched beside the first screen rather than with it, and the first screen shows at once anyway.
 */
export function loadedTransitions(load: () => Promise<Transitions>): Transitions {
  let loaded: Transitions = instantTransitions;
  void load()
    .then((transitions) => {
      loaded = transitions;
    })
    .catch(() => undefined);
  return {
    reveal: (entering, leaving, kind) => loaded.reveal(entering, leaving, kind),
    conceal: (leaving, below) => loaded.conceal(leaving, below),
  };
}
