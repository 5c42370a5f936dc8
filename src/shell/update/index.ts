// The update check as other features use it (the account tab's manual check and popup).
export { checkNewVersion, versionCheckBusy, RELAUNCH_DELAY_MS } from './checkNewVersion'
export { UPDATE_ROUTE } from './prompt'
export type { EditionRecord, UpdatePrompt, UpdateDialogState } from './types'
export { default as CheckUpdate } from './CheckUpdate.vue'
