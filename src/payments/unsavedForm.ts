import { inject, onBeforeUnmount, provide, type InjectionKey } from 'vue'

type Probe = () => boolean

const KEY: InjectionKey<(probe: Probe | null) => void> = Symbol('unsaved application form')

/** The hub's side: whether the form it shows holds edits not yet saved. */
export function provideUnsavedProbe(): () => boolean {
  let probe: Probe | null = null
  provide(KEY, (p) => (probe = p))
  return () => probe?.() ?? false
}

/** The form's side: tells the hub how to ask for unsaved edits while the form is shown. */
export function reportUnsaved(probe: Probe): void {
  const register = inject(KEY, null)
  if (!register) return
  register(probe)
  onBeforeUnmount(() => register(null))
}
