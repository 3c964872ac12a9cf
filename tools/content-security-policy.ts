// The page's Content-Security-Policy, written into the built index.html as a meta element, so it
// goes wherever the build is served from.
import { randomBytes } from 'node:crypto'
import type { Plugin } from 'vite'
import { hostsOf, type Hosts } from '../src/app/api/hosts.ts'

export interface PolicyInputs extends Hosts {
  /** Allows the one style element that the toolkit's theme writes at run time. */
  styleNonce: string
}

/**
 * Scripts and styles from the app itself (and the theme's style element by its nonce), requests to
 * the app and its services only (the forecast, the search, the air quality and the two warning services), pictures
 * from the app or inline data, no frames, no plugins. The app's own origin serves the offline place
 * names and the service worker.
 */
export function contentSecurityPolicy({ styleNonce, ...hosts }: PolicyInputs): string {
  const services = [...new Set(Object.values(hosts).map((host) => new URL(host).origin))]
  return [
    "default-src 'self'",
    "script-src 'self'",
    `style-src 'self' 'nonce-${styleNonce}'`,
    "img-src 'self' data:",
    "font-src 'self'",
    `connect-src 'self' ${services.join(' ')}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}

/** Puts the policy first in the head of the production build, with the hosts of the same build settings as the client. */
export function contentSecurityPolicyPlugin(): Plugin {
  let policy = ''
  return {
    name: 'vantle:content-security-policy',
    apply: 'build',
    configResolved(config) {
      // A fresh nonce per build: it is not a secret, but nothing can know it before the build.
      policy = contentSecurityPolicy({ ...hostsOf(config.env), styleNonce: randomBytes(18).toString('base64') })
    },
    // Right after the charset, ahead of every script and stylesheet it governs.
    transformIndexHtml(html) {
      const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`
      const charset = /<meta charset="[^"]*"\s*\/?>/i
      if (!charset.test(html)) throw new Error('index.html has no charset element to put the policy after')
      return html.replace(charset, (element) => `${element}\n    ${meta}`)
    },
  }
}
