// The select box library points its input and frame at its option list by id even while
// the list is closed and not in the page, which is an invalid reference: the references
// stand only while the list is open.
const REFERENCES: ReadonlyArray<[selector: string, attribute: string]> = [
  ['.multiselect', 'aria-owns'],
  ['.multiselect__input', 'aria-controls'],
]

export function syncListReferences(root: unknown, open: boolean): void {
  if (!(root instanceof Element)) return
  const list = open ? root.querySelector('[role="listbox"]') : null
  for (const [selector, attribute] of REFERENCES) {
    const element = root.matches(selector) ? root : root.querySelector(selector)
    if (!element) continue
    if (list?.id) element.setAttribute(attribute, list.id)
    else element.removeAttribute(attribute)
  }
}
