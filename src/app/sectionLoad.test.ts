/*
 * Checks how a section's load ends: what is drawn, alerted, shown inline or logged, and whether
 * the overlay comes down. A small screen is brought to top in an app built on fakes, loads are
 * declared on it, and the test decides when and in which order their requests are answered. The
 * first group declares a new section for every load and looks at the outcome on the screen; the
 * second keeps one section through several loads and looks at its value, failure and loading mark
 * as rendered.
 */
import { html, nothing } from 'lit-html';
import { describe, expect, it } from 'vitest';
import type { Envelope } from '../service/envelope';
import { loaderOf, settle, testApp } from '../testing/fakes';
import { LoadingOverlay } from './loadingOverlay';
import { Screen } from './screen';
import type { Failure, Reading, Section, SectionLoad } from './sectionLoad';

/**
 * Only `request` is required, because `declare` fills in `read` and `draw`; the other fields may
 * stay out of a load anyway.
 */
type Declared<T> = Partial<SectionLoad<unknown, T>> & Pick<SectionLoad<unknown, T>, 'request'>;

/** A screen whose loads the test declares; it notes what each one drew and renders its last section. */
class Probe extends Screen<'tops'> {
  readonly id = 'tops' as const;
  drawn: unknown[] = [];
  last: Section<unknown> | undefined;
  get inline(): string {
    return this.last?.failure ?? '';
  }
  declare<T>(load: Declared<T>): Section<T> {
    // The defaults stand before the spread, so a load that brings its own `draw` replaces the
    // noting one and `drawn` stays empty for it.
    const section = this.section<unknown, T>({
      read: 'records' as Reading<unknown, T>,
      draw: (value) => void this.drawn.push(value),
      ...load,
    });
    // Only the section declared last is rendered and read by `inline`. A second `run` makes a
    // second section, and the first one goes on loading without being shown.
    this.last = section as Section<unknown>;
    return section;
  }
  run<T>(load: Declared<T>) {
    return this.declare(load).load();
  }
  protected view() {
    const section = this.last;
    if (!section) return html``;
    // The mark and the value are drawn side by side, so a section that loads again shows its old
    // value next to the mark.
    return html`${section.loading ? html`<b>…</b>` : nothing}${section.view((v) => html`<i>${JSON.stringify(v)}</i>`)}`;
  }
}

/**
 * Builds a new app for each test, so a test starts with its own dialogs, logs and requests. The
 * screen goes through the navigator rather than a bare constructor, since loads depend on its
 * being alive and having an overlay.
 */
async function probe() {
  const app = await testApp(loaderOf({ tops: Probe }));
  await app.navigator.bringToTop('tops');
  return { ...app, screen: app.navigator.top as Probe };
}

type Outcome = { drawn: unknown[]; alerts: string[]; inline: string; logged: boolean };

const inline = (): Failure => ({ inline: 'Error al obtener los datos.' });

describe('section load', () => {
  const rows: {
    name: string;
    answer: Envelope | 'reject';
    failure?: (screen: Probe) => Failure;
    read?: Reading<unknown, unknown>;
    draw?: () => unknown;
    expected: Partial<Outcome>;
  }[] = [
    {
      name: 'success draws the records',
      answer: { status: true, results: [{ a: 1 }] },
      expected: { drawn: [[{ a: 1 }]] },
    },
    {
      name: 'status false alerts its text',
      answer: { status: false, mensaje: 'no' },
      failure: () => ({ alert: 'Error al cargar los tops...' }),
      expected: { alerts: ['Error al cargar los tops...'] },
    },
    {
      name: 'status false shows the inline text',
      answer: { status: 0 },
      failure: inline,
      expected: { inline: 'Error al obtener los datos.' },
    },
    {
      name: 'a transport failure or a body not JSON (the client’s failure envelope) takes the failure form',
      answer: { status: false, transportFailure: true },
      failure: () => ({ alert: 'x' }),
      expected: { alerts: ['x'] },
    },
    {
      name: 'a request that rejects fails, logged',
      answer: 'reject',
      // The one failure that does both: the catch around the request logs the error and puts a
      // `status: false` envelope in its place, which then takes the declared failure form.
      failure: () => ({ alert: 'x' }),
      expected: { alerts: ['x'], logged: true },
    },
    {
      name: 'success without the record asked for is a failure',
      answer: { status: true, results: [] },
      read: 'first',
      // The status is good, but reading the first record of an empty list gives undefined, and an
      // undefined value goes to the failure form.
      failure: () => ({ alert: 'x' }),
      expected: { alerts: ['x'] },
    },
    {
      name: 'an object reading refuses a list',
      answer: { status: 'false', results: [1] },
      read: 'object',
      failure: inline,
      expected: { inline: 'Error al obtener los datos.' },
    },
    {
      name: 'a drawing that throws is logged',
      answer: { status: true, results: [] },
      // By now the answer has counted as usable, so the throw is logged and the failure form is
      // not used; the overlay comes down in the `finally`.
      draw: () => {
        throw new Error('boom');
      },
      expected: { logged: true },
    },
    {
      name: 'a drawing whose promise rejects is logged',
      answer: { status: true, results: [] },
      // Logged only because the load awaits what `draw` returns; without that await the rejection
      // would escape the load's catch.
      draw: () => Promise.reject(new Error('late boom')),
      expected: { logged: true },
    },
  ];

  it.each(rows)('$name; the overlay comes down', async ({ answer, failure, read, draw, expected }) => {
    const { screen, dialogs, logs } = await probe();
    // Replaced as soon as the request runs. That happens inside `run`, before its first await, so
    // the real resolver is in place when the answer is handed over below.
    let answerIt: (e: Envelope) => void = () => {};
    // `read` and `draw` are spread in only when the row has them: an explicit undefined would
    // overwrite the defaults in `declare`.
    const done = screen.run({
      request: () =>
        answer === 'reject'
          ? Promise.reject(new Error('Unexpected token <'))
          : new Promise<Envelope>((resolve) => {
              answerIt = resolve;
            }),
      failure: failure?.(screen),
      ...(read ? { read } : {}),
      ...(draw ? { draw } : {}),
    });
    if (answer !== 'reject') {
      expect(screen.overlay.isUp).toBe(true);
      answerIt(answer);
    }
    await expect(done).resolves.toBeUndefined();
    expect(screen.overlay.isUp).toBe(false);
    const outcome: Outcome = {
      drawn: screen.drawn,
      alerts: dialogs.alerts.map((a) => a.message),
      inline: screen.inline,
      logged: logs.length > 0,
    };
    // The defaults make each row also assert what must not happen: a row that expects only
    // `alerts: ['x']` fails if something is drawn, shown inline or logged.
    expect(outcome).toEqual({ drawn: [], alerts: [], inline: '', logged: false, ...expected });
    if (expected.alerts) expect(dialogs.alerts[0]!.title).toBe('¡Oops!');
  });

  it('shows the overlay while the answer is on its way, and none when told not to', async () => {
    const { screen, service } = await probe();
    void screen.run({ request: () => service.path('listaTopsExternos') });
    expect(screen.overlay.isUp).toBe(true);
    await service.answer('listaTopsExternos', { status: true, results: [] });
    expect(screen.overlay.isUp).toBe(false);
    void screen.run({ request: () => service.path('listaTopsExternos'), showsOverlay: false });
    expect(screen.overlay.isUp).toBe(false);
  });

  it('drops an answer that arrives after the screen was destroyed', async () => {
    const { screen, service, navigator, dialogs } = await probe();
    const done = screen.run({
      request: () => service.path('listaTopsExternos'),
      failure: { alert: 'x' },
    });
    void screen.run({ request: () => service.path('listaTopsExternos') });
    // Both requests are still out when the screen goes. Each load then finds its host no longer
    // alive, hides the overlay and returns before it draws or reports a failure.
    await navigator.resetTo('landing');
    await service.answer('listaTopsExternos', { status: true, results: [{}] });
    await service.answer('listaTopsExternos', { status: false });
    await expect(done).resolves.toBeUndefined();
    expect(screen.drawn).toEqual([]);
    expect(dialogs.alerts).toEqual([]);
    expect(screen.overlay.isUp).toBe(false);
  });

  it('with `latest`, only the newest load counts though the first answers last', async () => {
    const { screen, service, dialogs } = await probe();
    // Each `run` declares its own section, so the two loads have only the key `lista` in common;
    // the count of starts belongs to the screen, not to the section.
    const first = screen.run({
      request: () => service.path('listaTopsExternos'),
      latest: 'lista',
      failure: { alert: 'x' },
    });
    const second = screen.run({ request: () => service.path('listaTopsExternos'), latest: 'lista' });
    const [a, b] = service.pending('listaTopsExternos');
    await b!.answer({ status: true, results: [{ semana: 2 }] });
    expect(screen.overlay.isUp).toBe(false);
    // The first load is start 1 of the key and the newest is 2, so its failure is dropped without
    // an alert. It leaves the overlay alone, which the second load has already taken down.
    await a!.answer({ status: false });
    await Promise.all([first, second]);
    expect(screen.drawn).toEqual([[{ semana: 2 }]]);
    expect(dialogs.alerts).toEqual([]);
    expect(screen.overlay.isUp).toBe(false);
  });

  it('a hub child shows and takes down its hub’s overlay', async () => {
    const { screen, service, container } = await probe();
    const hub = { overlay: new LoadingOverlay(container) };
    // A load that chooses the hub needs nothing of it but the overlay, hence the bare object and
    // the cast.
    screen.hub = hub as unknown as Screen;
    void screen.run({ request: () => service.path('listaTopsExternos'), overlay: 'hub' });
    await settle();
    expect(hub.overlay.isUp).toBe(true);
    expect(screen.overlay.isUp).toBe(false);
    await service.answer('listaTopsExternos', { status: true, results: [] });
    expect(hub.overlay.isUp).toBe(false);

    // The child goes before its answer; the hub, still there, must not stay covered.
    void screen.run({ request: () => service.path('listaTopsExternos'), overlay: 'hub' });
    screen.enterDestroyed();
    await service.answer('listaTopsExternos', { status: true, results: [] });
    expect(hub.overlay.isUp).toBe(false);
    // One entry, the empty list of the first load; had the second answer been drawn too, this
    // would be `[[], []]`.
    expect(screen.drawn).toEqual([[]]);
  });
});

describe('a section', () => {
  const ok = (n: number): Envelope => ({ status: true, results: [{ n }] });
  // Must match how the probe renders a value: `shownAs(1)` is `[{"n":1}]`, the text left for
  // `ok(1)` once the mark is gone.
  const shownAs = (n: number) => JSON.stringify([{ n }]);
  const rows: {
    name: string;
    answers: Envelope[];
    failure: Failure;
    expected: { value: unknown; failure: string; shown: string; alerts: number };
  }[] = [
    {
      name: 'loading, then the value',
      answers: [ok(1)],
      failure: { inline: 'sin datos' },
      expected: { value: [{ n: 1 }], failure: '', shown: shownAs(1), alerts: 0 },
    },
    {
      name: 'loading, then the inline failure',
      answers: [{ status: false }],
      failure: { inline: 'sin datos' },
      expected: { value: undefined, failure: 'sin datos', shown: 'sin datos', alerts: 0 },
    },
    {
      name: 'a later value replaces an earlier one',
      answers: [ok(1), ok(2)],
      failure: { inline: 'sin datos' },
      expected: { value: [{ n: 2 }], failure: '', shown: shownAs(2), alerts: 0 },
    },
    {
      name: 'a later inline failure replaces the value',
      answers: [ok(1), { status: false }],
      failure: { inline: 'sin datos' },
      expected: { value: undefined, failure: 'sin datos', shown: 'sin datos', alerts: 0 },
    },
    {
      name: 'a later value clears the inline failure',
      answers: [{ status: false }, ok(3)],
      failure: { inline: 'sin datos' },
      expected: { value: [{ n: 3 }], failure: '', shown: shownAs(3), alerts: 0 },
    },
    {
      name: 'a later alert keeps the value shown',
      answers: [ok(1), { status: false, transportFailure: true }],
      failure: { alert: 'x' },
      expected: { value: [{ n: 1 }], failure: '', shown: shownAs(1), alerts: 1 },
    },
  ];

  it.each(rows)('$name, rendered at each change', async ({ answers, failure, expected }) => {
    const { screen, service, dialogs } = await probe();
    // Declared once, outside the loop, so each answer meets the value or failure the one before it
    // left.
    const section = screen.declare({ request: () => service.path('listaTopsExternos'), failure });
    const shown = () => screen.root.textContent ?? '';
    expect([section.loading, shown()]).toEqual([false, '']);
    for (const answer of answers) {
      void section.load();
      // Holds without an await, since the load counts itself and refreshes the screen before it
      // waits for its request.
      expect(section.loading).toBe(true);
      expect(shown()).toContain('…');
      await service.answer('listaTopsExternos', answer);
      expect(section.loading).toBe(false);
      expect(shown()).not.toContain('…');
    }
    // An inline failure clears the value it replaces, while an alert does not touch the section;
    // so `ok(1)` followed by a failure ends with no value in one row and with `[{ n: 1 }]` in the
    // other.
    expect({
      value: section.value,
      failure: section.failure,
      shown: shown(),
      alerts: dialogs.alerts.length,
    }).toEqual(expected);
  });

  it('stays loading while any of its loads is on its way; the answer handled last stands', async () => {
    const { screen, service } = await probe();
    const section = screen.declare({ request: () => service.path('listaTopsExternos') });
    void section.load();
    void section.load();
    const [first, second] = service.pending('listaTopsExternos');
    await second!.answer(ok(2));
    // Two loads went out and one is back, so `pending` is 1: the value is already set while the
    // section still counts as loading.
    expect([section.loading, section.value]).toEqual([true, [{ n: 2 }]]);
    await first!.answer(ok(1));
    // Without a key no load is dropped, so the older request, answered last, overwrites 2 with 1.
    expect([section.loading, section.value]).toEqual([false, [{ n: 1 }]]);
  });

  it('with `latest`, an earlier load answering later leaves the newer value', async () => {
    const { screen, service } = await probe();
    const section = screen.declare({ request: () => service.path('listaTopsExternos'), latest: 'l' });
    void section.load();
    void section.load();
    const [first, second] = service.pending('listaTopsExternos');
    await second!.answer(ok(2));
    await first!.answer(ok(1));
    // The dropped load still lowers `pending` and refreshes the screen; without that refresh the
    // loading mark would stay in the text beside the value.
    expect([section.loading, section.value, screen.root.textContent]).toEqual([
      false,
      [{ n: 2 }],
      shownAs(2),
    ]);
  });
});
