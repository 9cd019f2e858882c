import { html, nothing, type TemplateResult } from 'lit-html';
import { type AppContext, openMenu } from './context';
import type { LogoSection } from './screenIds';

/** The logo for a light page, or with `dark` the one whose letters are drawn for a dark page. */
export function logoSrc(section: LogoSection | null, dark = false): string {
  return `img/logo/logoodv560${section ? `-${section}` : ''}${dark ? '-dark' : ''}.png`;
}

/** Fetches the logo a screen about to come will show, in the phone's colour setting. */
export function preloadLogo(section: LogoSection | null): void {
  const dark = window.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false;
  new Image().src = logoSrc(section, dark);
}

/**
 * The strip under the toolbar that names the section; it stays put while the content scrolls.
 * The logo follows the phone's colour setting, as the theme does.
 */
export function headerLogo(section: LogoSection | null): TemplateResult {
  return html`<div class="logo-cabecera">
    <picture>
      <source srcset=${logoSrc(section, true)} media="(prefers-color-scheme: dark)" />
      <img src=${logoSrc(section)} alt="Ondavera" width="560" height="140" />
    </picture>
  </div>`;
}

export function menuButton(ctx: AppContext): TemplateResult {
  return html`<ion-buttons slot="start">
    <ion-button class="boton-menu" aria-label="Abrir menú" @click=${() => openMenu(ctx)}>
      <ion-icon slot="icon-only" name="menu" aria-hidden="true"></ion-icon>
    </ion-button>
  </ion-buttons>`;
}

/** Each look's own back icon: Material's arrow, the iOS chevron. */
export function backButton(onBack: () => void): TemplateResult {
  return html`<ion-buttons slot="start">
    <ion-button class="boton-atras" aria-label="Atrás" @click=${onBack}>
      <ion-icon slot="icon-only" md="arrow-back" ios="chevron-back" aria-hidden="true"></ion-icon>
    </ion-button>
  </ion-buttons>`;
}

/** An icon-only button at the right of the toolbar. */
export function endButton(icon: string, label: string, onTap: () => void, disabled = false): TemplateResult {
  return html`<ion-buttons slot="end">
    <ion-button aria-label=${label} ?disabled=${disabled} @click=${onTap}>
      <ion-icon slot="icon-only" name=${icon} aria-hidden="true"></ion-icon>
    </ion-button>
  </ion-buttons>`;
}

export interface HeaderParts {
  start?: TemplateResult;
  end?: TemplateResult;
  /** undefined: no logo at all (tab-bar screens, whose tabs show one). */
  logo?: LogoSection | null;
  /** Fixed content under the logo (the Top header, for instance). */
  below?: TemplateResult;
}

/**
 * Transparent toolbar without title, then the header logo. The strip is a plain header styled
 * as the framework's borderless one: that widget's code brings nothing else the app uses.
 */
export function screenHeader(parts: HeaderParts): TemplateResult {
  return html`<header class="cabecera" role="banner">
    <ion-toolbar class="barra">${parts.start ?? nothing}${parts.end ?? nothing}</ion-toolbar>
    ${parts.logo === undefined ? nothing : headerLogo(parts.logo)} ${parts.below ?? nothing}
  </header>`;
}

/** The fixed logo strip alone, for a tab child, which sits under its hub's toolbar. */
export function logoHeader(section: LogoSection): TemplateResult {
  return html`<header class="cabecera" role="banner">${headerLogo(section)}</header>`;
}
