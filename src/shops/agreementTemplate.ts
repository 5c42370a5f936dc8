import { agreementTemplateOrigin, apiBaseUrl } from '@/shell/config'

export const TEMPLATE_PATH = '/business/system/v1/agreements/template'

/** The platform's agreement template: at its own origin (a setting), else under the API base. */
export function agreementTemplateUrl(origin = agreementTemplateOrigin, base = apiBaseUrl): string {
  return `${origin || base}${TEMPLATE_PATH}`
}
