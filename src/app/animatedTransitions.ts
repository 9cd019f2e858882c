import type { Transition } from './screenIds';
import type { Transitions } from './transitions';

const DURATION_MS = 280;
const EASING = 'cubic-bezier(0.32, 0.72, 0, 1)';

const KEYFRAMES: Record<Transition, Keyframe[]> = {
  fade: [{ opacity: 0 }, { opacity: 1 }],
  slide: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
  // A push from the right that settles with a fade, lighter than a full slide.
  default: [
    { transform: 'translateX(30%)', opacity: 0 },
    { transform: 'translateX(0)', opacity: 1 },
  ],
};

/**
 * With nothing beneath, there is nothing to blend with: the first screen at launch shows at
 * once, and the default push of a reset comes in at full strength. Either way what the screen
 * draws shows from its first frame; content painted fully transparent is never counted as shown
 * by the browser's paint timings.
 */
const OVER_NOTHING: Record<Transition, Keyframe[] | undefined> = {
  fade: undefined,
  slide: KEYFRAMES.slide,
  default: [{ transform: 'translateX(30%)' }, { transform: 'translateX(0)' }],
};

/** Web Animations; instant when the user asks for reduced motion. */
export function animatedTransitions(win: Window = window): Transitions {
  const reduced = () => win.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  // Each animation's last step, run once: on finish, on cancel, when the next swap starts, or
  // by a timer in case the page stops painting (a tab in the background).
  const pending = new Map<Animation, () => void>();
  const finishRunning = () => {
    for (const [animation, settle] of [...pending]) {
      settle();
      animation.cancel();
    }
  };
  const play = (el: HTMLElement, frames: Keyframe[] | undefined, done: () => void) => {
    if (!frames || reduced() || typeof el.animate !== 'function') {
      done();
      return;
    }
    const animation = el.animate(frames, { duration: DURATION_MS, easing: EASING });
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      pending.delete(animation);
      clearTimeout(timer);
      done();
    };
    const timer = setTimeout(settle, DURATION_MS + 200);
    pending.set(animation, settle);
    animation.onfinish = settle;
    animation.oncancel = settle;
  };
  return {
    reveal(entering, leaving, kind) {
      finishRunning();
      entering.hidden = false;
      entering.style.zIndex = '1';
      const frames = leaving ? KEYFRAMES[kind] : OVER_NOTHING[kind];
      play(entering, frames, () => {
        entering.style.zIndex = '';
        if (leaving && leaving !== entering) leaving.hidden = true;
      });
    },
    conceal(leaving, below) {
      finishRunning();
      below.hidden = false;
      leaving.style.zIndex = '1';
      play(leaving, [...KEYFRAMES.default].reverse(), () => leaving.remove());
    },
  };
}
