/*
 * Checks that a pull made while the refresher is still a plain element is recognised from touch
 * events alone, and that other gestures reload nothing. Each case draws `refresher` into a small
 * content element, sends touches that bubble from a row up to the document's listeners, and counts
 * the reloads.
 */
import { render } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { refresher } from './refresher';

// The widget's code never arrives here: every pull is one made before it.
vi.mock('@ionic/core/components/ion-refresher.js', () => new Promise(() => {}));

/** Ionic's content as far as the pull needs it: a scroller at `scrollTop`. */
class Content extends HTMLElement {
  desplazado = 0;
  getScrollElement(): Promise<{ scrollTop: number }> {
    return Promise.resolve({ scrollTop: this.desplazado });
  }
}
customElements.define('ion-content', Content);

function finger(
  type: string,
  target: Element,
  points: { x: number; y: number }[],
  lifted?: { x: number; y: number },
) {
  const event = new Event(type, { bubbles: true });
  // The finger the event is about. The last touchend has no points left, so it must pass `lifted`,
  // from which the pull's length is measured.
  const changed = lifted ?? points[0];
  Object.defineProperties(event, {
    touches: { value: points.map((p) => ({ clientX: p.x, clientY: p.y })) },
    changedTouches: { value: changed ? [{ clientX: changed.x, clientY: changed.y }] : [] },
  });
  target.dispatchEvent(event);
}

interface Case {
  name: string;
  scrollTop: number;
  to: { x: number; y: number };
  secondFinger?: boolean;
  /** Reloads the pull ran: once, or not at all. */
  reloads: 0 | 1;
}

/**
 * All start at (100, 100) and the least pull is 60: ending at y 300 gives 200, y 150 only 50, and
 * (300, 200) goes 100 down but 200 sideways.
 */
const CASES: Case[] = [
  { name: 'a pull down from the top', scrollTop: 0, to: { x: 100, y: 300 }, reloads: 1 },
  { name: 'a pull shorter than the least one', scrollTop: 0, to: { x: 100, y: 150 }, reloads: 0 },
  { name: 'a swipe sideways', scrollTop: 0, to: { x: 300, y: 200 }, reloads: 0 },
  { name: 'a swipe up, towards the end', scrollTop: 0, to: { x: 100, y: 0 }, reloads: 0 },
  {
    name: 'a drag down on a list scrolled away from its top',
    scrollTop: 400,
    to: { x: 100, y: 300 },
    reloads: 0,
  },
  {
    name: 'a pull with a second finger down',
    scrollTop: 0,
    to: { x: 100, y: 300 },
    secondFinger: true,
    reloads: 0,
  },
];

describe('a pull before the widget has arrived', () => {
  it.each(CASES)('$name: reloads $reloads', async ({ scrollTop, to, secondFinger, reloads }) => {
    const content = new Content();
    content.desplazado = scrollTop;
    document.body.append(content);
    let recargas = 0;
    // A screen that stays busy fetches no widgets when idle, which leaves that to the touch.
    render(
      refresher({ alive: true, busy: true }, () => recargas++),
      content,
    );
    const row = document.createElement('p');
    content.append(row);
    const from = { x: 100, y: 100 };

    finger('touchstart', row, [from]);
    if (secondFinger) finger('touchstart', row, [from, { x: 150, y: 100 }], { x: 150, y: 100 });
    // The scroll position is read through a promise; lifting before it settles would count as not
    // being at the top.
    await Promise.resolve();
    if (secondFinger) finger('touchend', row, [to], { x: 150, y: 100 });
    finger('touchend', row, [], to);
    expect(recargas).toBe(reloads);
    content.remove();
  });
});
