/** Runs `run` at the page's next idle moment; where the browser never says, after 1.5 s. */
export function whenIdle(run: () => void): void {
  const idle = window.requestIdleCallback ?? ((later: () => void) => window.setTimeout(later, 1500));
  idle(() => run());
}
