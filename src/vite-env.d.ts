/// <reference types="vite/client" />

/** The app's version name (package.json's version, or the one a test build announces). */
declare const __APP_VERSION_NAME__: string
