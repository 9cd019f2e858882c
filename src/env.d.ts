/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVICE_BASE_URL?: string;
  readonly VITE_PUSH_SENDER_ID?: string;
  /** "true": notifications come from the demo service's push channel. */
  readonly VITE_DEMO_PUSH?: string;
}
