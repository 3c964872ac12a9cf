/**
 * An element tree as assistive technology meets it, in order: each part that has a role, with its
 * name (and a button with the path of its icon), the texts between, and what a container holds
 * indented under it. A subtree hidden with aria-hidden is left out, except at the root: the first
 * frame hides itself as a whole. Self-contained, so that a browser test can run it in the page.
 */
export function accessibleOutline(root: Element): string[] {
  const implicitRoles: Record<string, string> = { button: 'button', header: 'banner', h1: 'heading', h2: 'heading', h3: 'heading', a: 'link', input: 'textbox', img: 'img' }
  /** Parts named by what they hold; nothing inside them is listed apart. */
  const leaves = new Set(['button', 'heading', 'link', 'img', 'textbox'])
  const words = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim()
  const lines: string[] = []
  const visit = (node: Node, depth: number) => {
    const indent = '  '.repeat(depth)
    if (node.nodeType === 3) {
      if (words(node.textContent)) lines.push(`${indent}text "${words(node.textContent)}"`)
      return
    }
    if (node.nodeType !== 1) return
    const el = node as Element
    if (el !== root && el.getAttribute('aria-hidden') === 'true') return
    let role: string | undefined = el.getAttribute('role') ?? implicitRoles[el.localName]
    // A picture with an empty alternative is decoration.
    if (role === 'img' && el.getAttribute('alt') === '') role = undefined
    const name = words(el.getAttribute('aria-label') ?? (role === 'img' ? el.getAttribute('alt') : null))
    if (role && leaves.has(role)) {
      const icon = role === 'button' ? el.querySelector('path')?.getAttribute('d') : undefined
      lines.push(`${indent}${role} "${name || words(el.textContent)}"${icon ? ` icon ${icon}` : ''}`)
      return
    }
    if (role) lines.push(`${indent}${role}${name ? ` "${name}"` : ''}`)
    for (const child of el.childNodes) visit(child, role ? depth + 1 : depth)
  }
  visit(root, 0)
  return lines
}
