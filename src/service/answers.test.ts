import { describe, expect, it } from 'vitest';
import { loaderOf, testApp } from '../testing/fakes';

describe('typed requests and navigation', () => {
  it('sends the segments in their declared order; another order does not compile', async () => {
    const { ctx, service, navigator } = await testApp(loaderOf({}));
    void ctx.service.path('listaInterpreteMedios', 2, 'ana@x.test', 7, '1');
    void ctx.service.path('comportamientoTops', 7, '1');
    await ctx.nav.bringToTop('reporteCanciones', 'slide', { idCancion: 7 });
    expect(service.paths).toEqual(['listaInterpreteMedios/2/ana@x.test/7/1', 'comportamientoTops/7/1']);
    expect(navigator.top?.record).toEqual({ idCancion: 7 });

    // Checked by the type checker, never run.
    const refused = () => {
      // @ts-expect-error the period goes first
      void ctx.service.path('listaInterpreteMedios', 'ana@x.test', 7, '1', 2);
      // @ts-expect-error this request carries no e-mail
      void ctx.service.path('comportamientoTops', 'ana@x.test', 7, '1');
      // @ts-expect-error the target report is handed its target
      void ctx.nav.bringToTop('reporteCanciones', 'slide', { idInterprete: 7 });
    };
    void refused;
  });
});
