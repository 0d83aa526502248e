/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  // Props are typed as plain object here, so this declaration alone does not check what a template
  // passes to a component.
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
/**
 * Merges with Vite's own interface; optional keys read as undefined when not set.
 */
interface ImportMetaEnv {
  /** Service base address; the stand-in's by default. */
  readonly VITE_SERVICE_BASE?: string;
  readonly VITE_TRACKING_SERVER?: string;
  readonly VITE_DEMO_SERVICE_BASE?: string;
  readonly VITE_REGISTER_URL?: string;
  readonly VITE_PASSWORD_RECOVERY_URL?: string;
  readonly VITE_APP_STORE_URL?: string;
}
