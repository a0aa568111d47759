/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Scheme, host and port of the procurement service; the page's own origin when unset. */
  readonly VITE_SERVICE_ORIGIN?: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
