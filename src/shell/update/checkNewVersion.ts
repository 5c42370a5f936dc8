import { ref, watch } from 'vue'
import { platform } from '@/platform'
import { queryVersion } from '@/shell/api'
import { REQUEST_TIMEOUT_MS } from '@/shell/config'
import type { ServerReply } from '@/shell/http'
import { debug } from '@/shell/lib/log'
import { withQuery } from '@/shell/lib/url'
import { currentRoute, reLaunch } from '@/shell/router'
import { useUserStore } from '@/shell/state/user'
import { alert } from '@/shell/ui/feedback'
import { hasOptOut } from './marks'
import { isPackageUrl, toUpdatePrompt, UPDATE_ROUTE } from './prompt'
import type { EditionRecord, UpdatePrompt } from './types'

/** Set while a version query is under way; every version check of the app tests and sets it. */
export const versionCheckBusy = ref(false)

/** How long after the answer the launch check opens the update page. */
export const RELAUNCH_DELAY_MS = 500

/** The newest edition a check of this run found: the only source of the package address. */
let lastEdition: UpdatePrompt | undefined

/** The last check got no usable answer (no reply, an error code, an unreadable body). */
let lastCheckFailed = false

/** True when the last check could not ask the server; the request client has told the user why. */
export const versionCheckFailed = () => lastCheckFailed

/** The package address of `shown`, when this run's own check found that edition at a trusted address. */
export function trustedPackageUrl(shown: UpdatePrompt): string | undefined {
  const e = lastEdition
  if (!e || e.edition_number !== shown.edition_number || e.edition_name !== shown.edition_name)
    return undefined
  return isPackageUrl(e.edition_url) ? e.edition_url : undefined
}

/**
 * The prompt the update page may show for its query: this run's own check found that edition.
 * A query naming anything else (a crafted link, a page left from an earlier run) gets undefined.
 */
export function checkedPrompt(asked: UpdatePrompt | undefined): UpdatePrompt | undefined {
  const e = lastEdition
  if (!e || !asked || e.edition_number !== asked.edition_number || e.edition_name !== asked.edition_name)
    return undefined
  return { ...e }
}

/** Resolves once no version query is under way (at once when none is). */
export function whenVersionCheckIdle(): Promise<void> {
  if (!versionCheckBusy.value) return Promise.resolve()
  return new Promise((resolve) => {
    const stop = watch(
      versionCheckBusy,
      (busy) => {
        if (busy) return
        stop()
        resolve()
      },
      { flush: 'sync' },
    )
  })
}

/** For tests: forget what the last check found. */
export function resetVersionCheck(): void {
  lastEdition = undefined
  lastCheckFailed = false
  versionCheckBusy.value = false
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/** Waits (boundedly) until the page stack stands, so the relaunch is not lost on a slow start. */
async function pagesStanding(): Promise<void> {
  for (let waited = 0; currentRoute() === '' && waited < 10000; waited += 50) await sleep(50)
}

/**
 * The version query, settled within the request time-out whatever happens: a reply the client
 * holds back (an expired sign-in) must not keep the launch check, and so the splash, open.
 */
function askServer(): Promise<ServerReply<EditionRecord | null>> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('version query unanswered')), REQUEST_TIMEOUT_MS)
  })
  return Promise.race([queryVersion({ osType: 1 }), limit]).finally(() => clearTimeout(timer))
}

/** Downloads and installs a silent update in the background; only a finished install shows anything. */
function silentUpdate(url: string): void {
  if (!isPackageUrl(url)) {
    debug('silent update skipped: package address is not trusted')
    return
  }
  const { update } = platform()
  update
    .download(url, () => {})
    .then(
      (pkg) =>
        update.install(pkg, { force: true }).then(
          async () => {
            await alert({ title: '更新提示', message: '新版本已经准备好，请重启应用' })
            update.restart()
          },
          (e: unknown) => debug('install fail...', e),
        ),
      (e: unknown) => debug('silent download failed', e),
    )
}

async function runCheck(atLaunch: boolean): Promise<UpdatePrompt | ''> {
  const installed = platform().appVersion()
  let reply: ServerReply<EditionRecord | null>
  try {
    reply = await askServer()
    lastCheckFailed = false
  } catch {
    // No reply, an error code or an unreadable body: nothing newer on offer.
    lastCheckFailed = true
    return ''
  } finally {
    versionCheckBusy.value = false
  }
  const edition = reply?.code === 200 ? reply.result : null
  if (!edition || typeof edition !== 'object' || !(Number(edition.id) > 0)) return ''
  if (!(Number(edition.editionNumber) > Number(installed.code))) return ''

  if (atLaunch && Number(edition.packageType) === 1 && Number(edition.editionSilence) === 1) {
    silentUpdate(String(edition.editionUrl ?? ''))
    return ''
  }

  const prompt = toUpdatePrompt(edition)
  lastEdition = prompt
  if (!atLaunch) return prompt
  if (prompt.update_type !== 1 && hasOptOut(prompt)) return prompt

  await sleep(RELAUNCH_DELAY_MS)
  // The account tab's own check already shows this edition.
  if (useUserStore().showUpdate) return prompt
  try {
    await pagesStanding()
    await reLaunch(withQuery(`/${UPDATE_ROUTE}`, { obj: JSON.stringify(prompt) }))
  } catch (e) {
    debug('relaunch into the update page failed', e)
  }
  // Rejected either way, so start-up treats this run as handed to the update page.
  return Promise.reject('')
}

/**
 * Looks for a newer edition. Fulfils with the `UpdatePrompt` of a newer edition or "" when there is
 * none (a failed query counts as none); at launch it may instead relaunch into the update page and
 * reject with "". While another check runs it starts nothing and returns undefined.
 */
export function checkNewVersion(atLaunch = false): Promise<UpdatePrompt | ''> | undefined {
  if (versionCheckBusy.value) return undefined
  versionCheckBusy.value = true
  return runCheck(atLaunch)
}
