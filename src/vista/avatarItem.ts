import { html, type TemplateResult } from 'lit-html';

/** A tappable list row: a round image, a heading and a line under it. */
export interface AvatarItem {
  className: string;
  image: string;
  heading: string;
  headingClass: string;
  line: string;
  lineClass: string;
  open: () => void;
}

export function avatarItem(item: AvatarItem): TemplateResult {
  return html`<ion-item button detail="false" lines="full" class=${item.className} @click=${item.open}>
    <ion-avatar slot="start"><img src=${item.image} alt="" /></ion-avatar>
    <ion-label>
      <h3 class=${item.headingClass}>${item.heading}</h3>
      <p class=${item.lineClass}>${item.line}</p>
    </ion-label>
  </ion-item>`;
}
