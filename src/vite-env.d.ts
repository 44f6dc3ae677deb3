/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/** The app's version name (package.json's version, or the one a test build announces). */
declare const __APP_VERSION_NAME__: string
