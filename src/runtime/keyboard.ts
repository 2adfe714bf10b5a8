// The keyboard, where the kit and our own controls leave it out:
// - controls drawn as elements with a role (a card's link, a row that opens a sheet) act on the keys their
//   native counterparts act on: Enter for a link, Enter and Space for a button and the like (a handler of
//   the element's own that prevents the default wins);
// - an open popup or sheet takes the focus at the next Tab, and Escape closes it as its close icon or its
//   mask would (dialogs handle their own keys).
const NATIVE = 'a[href], button, input, select, textarea, summary, [contenteditable="true"]'
const PRESSED_BY_SPACE = new Set(['button', 'tab', 'radio', 'checkbox', 'switch', 'option', 'menuitem'])
const POPUP = '.van-popup:not(.van-toast)'
const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])'

function activates(role: string | null, key: string): boolean {
  if (!role) return false
  if (key === 'Enter') return role === 'link' || PRESSED_BY_SPACE.has(role)
  return key === ' ' && PRESSED_BY_SPACE.has(role)
}

/** The open popup drawn last on top (the kit raises each one it opens above the others). */
function topPopup(root: Document): HTMLElement | null {
  let top: HTMLElement | null = null
  let z = -Infinity
  for (const el of root.querySelectorAll<HTMLElement>(POPUP)) {
    if (!el.getClientRects().length) continue
    const zIndex = Number(el.style.zIndex) || 0
    if (zIndex >= z) {
      z = zIndex
      top = el
    }
  }
  return top
}

function closePopup(popup: HTMLElement): boolean {
  if (popup.classList.contains('van-dialog')) return false
  const mask = popup.previousElementSibling
  const close = popup.querySelector<HTMLElement>('.van-popup__close-icon') ?? (mask?.matches('.van-overlay') ? (mask as HTMLElement) : null)
  close?.click()
  return !!close
}

/** Listens on the document; returns the function that stops it. */
export function installKeyboardActivation(root: Document = document): () => void {
  const onKeydown = (e: KeyboardEvent): void => {
    if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return
    const el = e.target
    if (e.key === 'Escape' || e.key === 'Tab') {
      const popup = topPopup(root)
      if (!popup) return
      if (e.key === 'Escape') {
        if (closePopup(popup)) e.preventDefault()
      } else if (!(el instanceof Node && popup.contains(el))) {
        const first = popup.querySelector<HTMLElement>(FOCUSABLE)
        if (first) {
          e.preventDefault()
          first.focus()
        }
      }
      return
    }
    if (e.repeat || !(el instanceof HTMLElement) || el.matches(NATIVE)) return
    if (!activates(el.getAttribute('role'), e.key)) return
    e.preventDefault()
    el.click()
  }
  root.addEventListener('keydown', onKeydown)
  return () => root.removeEventListener('keydown', onKeydown)
}
