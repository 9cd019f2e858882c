import { Screen } from '../../app/screen';
import type { Section } from '../../app/sectionLoad';

/**
 * A list of what the member owns (targets, performers): asked once per instance at creation, and
 * again on `cargarCanciones`; a failed answer alerts and the list keeps what it showed.
 */
export abstract class ListaMiembroScreen<T> extends Screen<string> {
  protected abstract readonly lista: Section<T[]>;

  protected override created(): void {
    this.cargarCanciones();
  }

  cargarCanciones(): void {
    void this.lista.load();
  }
}
