/*
 * Checks how one screen replaces another: which stays visible, what gets animated and when the
 * swap ends. Screens are bare sections whose fake animations finish only when a test says so, so
 * the states during and after a swap can be read separately. Fake timers drive the fallback that
 * ends a swap when no finish event arrives. Most cases call the animated transitions directly; one
 * goes through the wrapper that swaps at once while they load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { animatedTransitions } from './animatedTransitions';
import type { Transition } from './screenIds';
import { loadedTransitions } from './transitions';

/** A window whose user does or does not ask for reduced motion. */
const windowWith = (reduced: boolean) =>
  ({
    // Answers true for this exact query only, so a differently worded query would read as motion
    // allowed and the reduced-motion cases would fail.
    matchMedia: (query: string) => ({ matches: reduced && query === '(prefers-reduced-motion: reduce)' }),
  }) as unknown as Window;

/** A screen root whose animations the test ends; `animate: false` stands for an engine without them. */
function screen(options: { animate?: boolean } = {}) {
  const el = document.createElement('section');
  // Attached to the body because `state` reads a detached element as removed.
  document.body.append(el);
  const played: Animation[] = [];
  // An own property set to undefined shadows any `animate` on the prototype, so the `typeof` check
  // in `play` takes the instant path.
  if (options.animate === false) Object.defineProperty(el, 'animate', { value: undefined });
  else
    el.animate = () => {
      // This `cancel` only records the call and never fires `oncancel`, so a cancelled swap is
      // settled here only if the code under test does it itself.
      const animation = { onfinish: null, oncancel: null, cancel: vi.fn() } as unknown as Animation;
      played.push(animation);
      return animation;
    };
  const finish = () => {
    // Emptying the list as it is read means a second `finish` ends only animations begun since the
    // first.
    for (const animation of played.splice(0))
      animation.onfinish?.call(animation, {} as AnimationPlaybackEvent);
  };
  return { el, played, finish };
}

const state = (el: HTMLElement) => (el.isConnected ? (el.hidden ? 'hidden' : 'shown') : 'removed');

describe('screen transitions', () => {
  // Each animated swap also sets a 480 ms timeout, which must run on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it.each<{ name: string; reduced: boolean; animate?: boolean; kind: Transition }>([
    { name: 'reduced motion, the default push', reduced: true, kind: 'default' },
    { name: 'reduced motion, a fade', reduced: true, kind: 'fade' },
    { name: 'reduced motion, a slide', reduced: true, kind: 'slide' },
    { name: 'an engine without animations', reduced: false, animate: false, kind: 'slide' },
  ])('$name: the swap is instant and nothing moves', ({ reduced, animate, kind }) => {
    const transitions = animatedTransitions(windowWith(reduced));
    const below = screen({ animate });
    const entering = screen({ animate });
    // No `finish` follows: without an animation the swap's last step runs inside the call itself.
    transitions.reveal(entering.el, below.el, kind);
    expect([state(entering.el), state(below.el)]).toEqual(['shown', 'hidden']);
    transitions.conceal(entering.el, below.el);
    expect([state(entering.el), state(below.el)]).toEqual(['removed', 'shown']);
    expect([...entering.played, ...below.played]).toEqual([]);
  });

  it('with motion, the screen left stays in sight under the one arriving until the animation ends', () => {
    const transitions = animatedTransitions(windowWith(false));
    const below = screen();
    const entering = screen();
    transitions.reveal(entering.el, below.el, 'default');
    expect([state(entering.el), state(below.el), entering.el.style.zIndex]).toEqual(['shown', 'shown', '1']);
    entering.finish();
    expect([state(entering.el), state(below.el), entering.el.style.zIndex]).toEqual(['shown', 'hidden', '']);

    transitions.conceal(entering.el, below.el);
    expect([state(entering.el), state(below.el)]).toEqual(['shown', 'shown']);
    entering.finish();
    expect(state(entering.el)).toBe('removed');
  });

  it.each<{ name: string; beneath: boolean; kind: Transition; played: 'fading' | 'moving' | 'nothing' }>([
    { name: 'the default push over a screen', beneath: true, kind: 'default', played: 'fading' },
    { name: 'the default push over nothing (a reset)', beneath: false, kind: 'default', played: 'moving' },
    { name: 'a fade over nothing (the first screen)', beneath: false, kind: 'fade', played: 'nothing' },
  ])('$name plays $played', ({ beneath, kind, played }) => {
    const transitions = animatedTransitions(windowWith(false));
    const entering = screen();
    const frames: Keyframe[][] = [];
    // Keeps the fake underneath, so the wrapper records the keyframes and still returns an
    // animation `play` can hook into. It must be in place before `reveal`.
    const animate = entering.el.animate.bind(entering.el);
    entering.el.animate = (keyframes, options) => {
      frames.push(keyframes as Keyframe[]);
      return animate(keyframes, options);
    };
    transitions.reveal(entering.el, beneath ? screen().el : undefined, kind);
    const fades = frames.some((keyframes) => keyframes.some((frame) => frame.opacity === 0));
    // The default push over nothing has two transform frames and no opacity, so it counts as
    // 'moving'; over a screen its first frame has opacity 0, so 'fading'.
    expect(frames.length === 0 ? 'nothing' : fades ? 'fading' : 'moving').toBe(played);
    expect(state(entering.el)).toBe('shown');
  });

  it('swaps at once until the animated ones have loaded, then animates', async () => {
    let arrive: (t: ReturnType<typeof animatedTransitions>) => void = () => {};
    const transitions = loadedTransitions(() => new Promise((resolve) => (arrive = resolve)));
    const [below, first, second] = [screen(), screen(), screen()];
    transitions.reveal(first.el, below.el, 'fade');
    expect([state(first.el), state(below.el), first.played]).toEqual(['shown', 'hidden', []]);
    arrive(animatedTransitions(windowWith(false)));
    // Yields one microtask turn so reactions to the resolved load run before the next swap.
    await Promise.resolve();
    transitions.reveal(second.el, first.el, 'fade');
    expect(second.played).toHaveLength(1);
  });

  it('a page that stops painting still ends the swap, shortly after the animation would have', () => {
    const transitions = animatedTransitions(windowWith(false));
    const below = screen();
    const entering = screen();
    transitions.reveal(entering.el, below.el, 'fade');
    // The fallback is due at 280 + 200 = 480 ms: 400 falls short of it, and the next 100 pass it.
    vi.advanceTimersByTime(400);
    expect(state(below.el)).toBe('shown');
    vi.advanceTimersByTime(100);
    expect(state(below.el)).toBe('hidden');
  });

  it('a swap that starts while another runs ends the first one at once', () => {
    const transitions = animatedTransitions(windowWith(false));
    const first = screen();
    const second = screen();
    const third = screen();
    transitions.reveal(second.el, first.el, 'slide');
    transitions.reveal(third.el, second.el, 'slide');
    // The second screen is still visible because it is now the one being left, and is hidden only
    // when the third's animation ends.
    expect([state(first.el), state(second.el), state(third.el)]).toEqual(['hidden', 'shown', 'shown']);
    expect(second.played[0]?.cancel).toHaveBeenCalled();
    third.finish();
    expect([state(first.el), state(second.el), state(third.el)]).toEqual(['hidden', 'hidden', 'shown']);
  });
});
