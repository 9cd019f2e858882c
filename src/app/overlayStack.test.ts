/*
 * Checks the order in which OverlayStack takes overlays down, and which ones it leaves up. Plain
 * div elements stand in for Ionic's widgets: they fire the same bubbling events, and the stack
 * under test learns of them only through its listeners on the body. Each div notes the roles it
 * was dismissed with, which shows what was closed and how.
 */
import { describe, expect, it } from 'vitest';
import { OverlayStack } from './overlayStack';

/** An overlay element as Ionic's announce themselves: lifecycle events that bubble. */
function overlay(backdropDismiss = true) {
  const el = Object.assign(document.createElement('div'), {
    backdropDismiss,
    roles: [] as (string | undefined)[],
    async dismiss(_data?: unknown, role?: string) {
      el.roles.push(role);
      el.dispatchEvent(new CustomEvent('willDismiss', { bubbles: true }));
      return true;
    },
    present() {
      el.dispatchEvent(new CustomEvent('willPresent', { bubbles: true }));
    },
  });
  // Must be in the document: events from a detached element would not bubble to the body.
  document.body.append(el);
  return el;
}

describe('OverlayStack', () => {
  it('takes overlays down newest first, as a tap on the backdrop, then has none', () => {
    const stack = new OverlayStack(document.body);
    const [first, second] = [overlay(), overlay()];
    first.present();
    second.present();
    expect(stack.dismissNewest()).toBe(true);
    expect([first.roles, second.roles]).toEqual([[], ['backdrop']]);
    expect(stack.dismissNewest()).toBe(true);
    expect(first.roles).toEqual(['backdrop']);
    expect(stack.dismissNewest()).toBe(false);
  });

  it('forgets one closed some other way, and keeps one a tap outside would not close', () => {
    const stack = new OverlayStack(document.body);
    const [fixed, closed] = [overlay(false), overlay()];
    fixed.present();
    closed.present();
    void closed.dismiss(undefined, 'cancel');
    expect(stack.dismissNewest()).toBe(true);
    // `fixed` takes both presses and stays up, hence true twice and no role noted.
    expect(stack.dismissNewest()).toBe(true);
    expect(fixed.roles).toEqual([]);
    expect(closed.roles).toEqual(['cancel']);
  });
});
