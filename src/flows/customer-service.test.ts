/*
 * Exercises both ways into the customer-service flow, the direct opening and the choice by name,
 * against simulated services. Each case starts with its own runtime and Pinia and a reset
 * simulator, fills the program configuration, sets what the simulator and the dialogs will answer,
 * and only then calls the flow. The outcome is read from the service calls the simulator recorded
 * and from the sheets, modals and toasts the runtime collected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { simulator } from '@/runtime/services'
import { installTestRuntime, type TestRuntime } from '@/runtime/testing'
import { createAppPinia, useStores } from '@/store'
import { contactService, openCustomerService } from './customer-service'

vi.spyOn(console, 'log').mockImplementation(() => {})

let rt: TestRuntime

/**
 * Lays the given fields over a complete configuration, so a case names only what it changes; it
 * writes into the current Pinia, so createAppPinia has to run first.
 */
function program(fields: Record<string, string>): void {
  const { program } = useStores()
  program.setProgramInfo({ ...program.programConfig, corpId: 'corp', corpUrl: 'https://work/kf', kfPhone: '400-000-0000', ...fields })
}

const services = () => simulator.calls.map((c) => c.service).filter((s) => s !== 'permission.request')

describe('customer service', () => {
  beforeEach(() => {
    rt = installTestRuntime()
    createAppPinia()
    simulator.reset()
  })
  afterEach(() => rt.uninstall())

  it('with WeChat opens the chat with the corp id and address', async () => {
    program({})
    await openCustomerService()
    expect(simulator.callsOf('wechat.customerService')).toEqual([{ corpId: 'corp', url: 'https://work/kf' }])
    expect(rt.actionSheets).toEqual([])
  })

  // Either empty field makes hasCustomerService false, and the flow returns before it checks for
  // WeChat or shows a sheet.
  it.each([
    ['corp id', { corpId: '' }],
    ['address', { corpUrl: '' }],
  ])('does nothing without the %s', async (_, fields) => {
    program(fields)
    await openCustomerService()
    expect([services(), rt.actionSheets.length]).toEqual([[], 0])
  })

  // Answer 1 is an index into SERVICE_ITEMS and so picks 电话客服; a cancelled sheet must yield no
  // `tapIndex`, which keeps contactService from running.
  it.each([
    ['the phone dials the service number', 1, ['phone.call']],
    ['cancelling closes the sheet', 'cancel' as const, []],
  ])('without WeChat the sheet offers both ways: %s', async (_, answer, calls) => {
    program({})
    simulator.configure({ wechatInstalled: false })
    rt.answerActionSheet(answer)
    await openCustomerService()
    expect(rt.actionSheets[0].itemList).toEqual(['微信客服', '电话客服'])
    expect(services()).toEqual(calls)
  })

  it('WeChat service without WeChat asks to install it and opens the market on confirm', async () => {
    program({})
    simulator.configure({ wechatInstalled: false })
    rt.answerModal({ confirm: true })
    await contactService('微信客服')
    // contactService does not await goWxMarket, so pending promises are flushed before the
    // recorded calls are read.
    await flushPromises()
    expect(rt.modals[0]).toMatchObject({ title: '温馨提示', content: '您还未安装微信，无法联系微信客服，请先安装微信', confirmText: '去安装' })
    expect(simulator.callsOf('url.open')).toHaveLength(1)
  })

  it('phone service without a number says so', async () => {
    program({ kfPhone: '' })
    await contactService('电话客服')
    expect(rt.toasts.map((t) => t.title)).toEqual(['无效号码'])
    expect(services()).toEqual([])
  })
})
