/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string
  readonly VITE_FILE_ORIGINS?: string
  readonly VITE_AMAP_KEY?: string
  readonly VITE_AMAP_SECURITY_CODE?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_AGREEMENT_TEMPLATE_ORIGIN?: string
  readonly VITE_PRIVACY_POLICY_URL?: string
  readonly VITE_PLATFORM_ORIGINS?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
declare const __APP_VERSION_NAME__: string
declare const __APP_VERSION_CODE__: number
/** True only in a build for the browser tests (`vite build --mode e2e`). */
declare const __E2E_FIXTURES__: boolean
