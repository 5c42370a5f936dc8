type Callback = (visible: boolean) => void

let observer: IntersectionObserver | undefined
const callbacks = new WeakMap<Element, Callback>()

/**
 * Reports whether an element is in view, through one observer shared by every caller (hundreds of
 * list rows). Without IntersectionObserver the element counts as always visible.
 */
export function watchVisibility(el: Element, cb: Callback): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => {}
  observer ??= new IntersectionObserver((entries) => {
    for (const e of entries) callbacks.get(e.target)?.(e.isIntersecting)
  })
  callbacks.set(el, cb)
  observer.observe(el)
  return () => {
    callbacks.delete(el)
    observer?.unobserve(el)
  }
}
