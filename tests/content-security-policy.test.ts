// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { hostsOf } from '@/app/api/hosts'
import { contentSecurityPolicy } from '../tools/content-security-policy'
import { doubleHosts } from '../tools/double-hosts'
import { styleNonce } from '@/plugins/style-nonce'

const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

describe('the page policy', () => {
  it.each([
    ['the real services', hostsOf({}), ['https://api.open-meteo.com', 'https://geocoding-api.open-meteo.com', 'https://air-quality-api.open-meteo.com', 'https://api.weather.gov', 'https://api.met.no']],
    ['one local double for all, given with and without a path', { ...hostsOf(doubleHosts('http://127.0.0.1:8795')), forecastHost: 'http://127.0.0.1:8795/' }, ['http://127.0.0.1:8795']],
  ])('lets the page talk to itself and %s only', (_, hosts, origins) => {
    const policy = directives(contentSecurityPolicy({ ...hosts, styleNonce: 'n0nce' }))
    expect(policy['connect-src']).toEqual(["'self'", ...origins])
    expect(policy['script-src']).toEqual(["'self'"])
    expect(policy['style-src']).toEqual(["'self'", "'nonce-n0nce'"])
    expect(policy['img-src']).toEqual(["'self'", 'data:'])
    expect([policy['frame-src'], policy['object-src']]).toEqual([["'none'"], ["'none'"]])
  })

  it('hands the theme the nonce of the policy the page carries, and none without one', () => {
    expect(styleNonce(document)).toBeUndefined()
    const meta = document.createElement('meta')
    meta.httpEquiv = 'Content-Security-Policy'
    meta.content = contentSecurityPolicy({ ...hostsOf({}), styleNonce: 'abc+/=' })
    document.head.append(meta)
    expect(styleNonce(document)).toBe('abc+/=')
    meta.remove()
  })
})
