import type { TemplateResult } from 'lit-html';
import type { Segment } from '../../service/segment';
import { TopScreen } from './topScreen';

/** A public Top: the one week the service answers with. */
export class TopExt extends TopScreen {
  readonly id = 'topExt' as const;
  protected readonly miembro = false;

  protected pedir(idtop: Segment) {
    return this.ctx.service.path('topExterno', idtop);
  }

  protected filaRango(): TemplateResult {
    return this.rangoHtml();
  }
}
