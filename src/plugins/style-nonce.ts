/**
 * The nonce by which the page's policy admits a style element: the toolkit's theme writes one at
 * run time. Undefined without a policy (the dev server, tests) or without a document.
 */
export function styleNonce(doc: Pick<Document, 'querySelector'> | undefined = globalThis.document): string | undefined {
  const policy = doc?.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? ''
  return /(?:^|;)\s*style-src\s[^;]*'nonce-([^']+)'/.exec(policy)?.[1]
}
