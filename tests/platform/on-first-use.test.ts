import { describe, expect, it } from 'vitest'
import { widgetTask } from '@/app/controller/weather-controller'
import { notificationsOnFirstUse, schedulerOnFirstUse } from '@/platform/on-first-use'
import type { NotificationService, Scheduler } from '@/platform/types'

function recordingService(calls: string[]): NotificationService {
  return {
    initialize: async (icon) => void calls.push(`initialize ${icon}`),
    pending: async () => (calls.push('pending'), []),
    schedule: async (n) => void calls.push(`schedule ${n.id}`),
    replaceAll: async (list, group) => void calls.push(`replaceAll ${list.length} ${group ?? 'main'}`),
    cancelAll: async (group) => void calls.push(`cancelAll ${group ?? 'main'}`),
    isPermitted: async () => (calls.push('isPermitted'), false),
    requestPermission: async () => (calls.push('requestPermission'), true),
    requestExactAlarmsPermission: async () => true,
  }
}

describe('platform members loaded on first use', () => {
  it('the notification service loads only at idle or at a call, set up first, with every call in order', async () => {
    const calls: string[] = []
    let loads = 0
    let idle: (() => void) | undefined
    const service = notificationsOnFirstUse(async () => (loads++, recordingService(calls)), (step) => (idle = step))
    await service.initialize('@mipmap/ic_launcher')
    expect(loads).toBe(0)

    const cancelled = service.cancelAll()
    const scheduled = service.schedule({ id: 1, title: '', body: '', at: new Date() })
    const replaced = service.replaceAll([], 'alerts')
    const alertsCancelled = service.cancelAll('alerts')
    await Promise.all([cancelled, scheduled, replaced, alertsCancelled])
    idle?.()
    expect(await service.requestPermission()).toBe(true)
    expect(await service.isPermitted()).toBe(false)
    expect(loads).toBe(1)
    expect(calls).toEqual([
      'initialize @mipmap/ic_launcher', 'cancelAll main', 'schedule 1', 'replaceAll 0 alerts', 'cancelAll alerts', 'requestPermission', 'isPermitted',
    ])
  })

  it('looks for due notifications once the page is idle', async () => {
    const calls: string[] = []
    let idle: (() => void) | undefined
    const service = notificationsOnFirstUse(async () => recordingService(calls), (step) => (idle = step))
    await service.initialize('@mipmap/ic_launcher')
    idle!()
    await service.pending()
    expect(calls).toEqual(['initialize @mipmap/ic_launcher', 'pending'])
  })

  it('the scheduler loads with the first registration and gets the entry point before it', async () => {
    const calls: string[] = []
    const real: Scheduler = {
      initialize: async (_entry, debug) => void calls.push(`initialize ${debug}`),
      registerPeriodic: async (task) => void calls.push(`register ${task.uniqueName}`),
    }
    let loads = 0
    const scheduler = schedulerOnFirstUse(async () => (loads++, real))
    await scheduler.initialize(() => {}, false)
    expect(loads).toBe(0)
    await Promise.all([scheduler.registerPeriodic(widgetTask), scheduler.registerPeriodic(widgetTask)])
    expect(loads).toBe(1)
    expect(calls).toEqual(['initialize false', 'register widgetUpdate', 'register widgetUpdate'])
  })
})
