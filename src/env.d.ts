/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVICE_BASE_URL?: string;
  readonly VITE_PUSH_SENDER_ID?: string;
  /** "true": notifications come from the demo service's push channel. */
  readonly VITE_DEMO_PUSH?: string;
}

// Ionic ships its own build of the icon element (sharing Ionic's runtime) without typings.
declare module '@ionic/core/components/ion-icon.js' {
  export const defineCustomElement: () => void;
}
