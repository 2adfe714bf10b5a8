/*
 * Exercises JSON storage by key over localStorage and over memory backends, from typed round trips
 * to quota errors and a persisted Pinia store. The storage module holds one current backend, which
 * getStorage, setStorage and storageAdapter share, so a swap made in one test reaches every later
 * call. For that reason the hook after each test brings the default backend back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, nextTick, ref } from 'vue'
import { createPinia, defineStore, setActivePinia } from 'pinia'
import { createPersistedState } from 'pinia-plugin-persistedstate'
import {
  clearStorage,
  getStorage,
  memoryStorageBackend,
  removeStorage,
  setStorage,
  setStorageBackend,
  storageAdapter,
  storageKeys,
  StorageFullError,
} from './storage'

afterEach(() => {
  setStorageBackend()
  localStorage.clear()
})

describe('device storage over localStorage', () => {
  it.each([
    ['a number', 12],
    ['zero', 0],
    ['a numeric text', '12'],
    ['an empty text', ''],
    ['false', false],
    ['null', null],
    ['a list', [1, 'a', { b: true }]],
    ['a record', { MemberId: 12, Name: '张三', nested: { list: [] } }],
  ])('gives back %s with its type', (_name, value) => {
    setStorage('k', value)
    expect(getStorage('k')).toStrictEqual(value)
  })

  it('reads an absent key and a damaged entry as undefined', () => {
    // Written straight to localStorage because setStorage produces only valid JSON and could not
    // create these entries.
    localStorage.setItem('damaged', '{"MemberId": 1')
    localStorage.setItem('plain', 'not json')
    expect(getStorage('missing')).toBeUndefined()
    expect(getStorage('damaged')).toBeUndefined()
    expect(getStorage('plain')).toBeUndefined()
  })

  it('removes one key, lists keys and clears all', () => {
    setStorage('a', 1)
    setStorage('b', 2)
    removeStorage('a')
    expect(storageKeys()).toEqual(['b'])
    clearStorage()
    expect(storageKeys()).toEqual([])
  })

  it('treats saving undefined as removing the entry', () => {
    setStorage('a', 1)
    setStorage('a', undefined)
    expect(storageKeys()).toEqual([])
  })

  it('refuses a value that has no JSON form with a clear error', () => {
    // JSON.stringify throws on a value that contains itself; setStorage rethrows with the key in
    // the message, before the backend is touched.
    const loop: Record<string, unknown> = {}
    loop.self = loop
    expect(() => setStorage('a', loop)).toThrow(/"a" cannot be saved as JSON/)
  })
})

describe('a full quota', () => {
  it('throws a clear error and loses no entry, not even the old value of the key', () => {
    // The quota counts keys plus stored text: "keep" takes 4 + 5 with its JSON quotes and "big" 3
    // + 1, 13 in all. The long text needs 3 + 52, and with 9 for "keep" that makes 64, over 40.
    setStorageBackend(memoryStorageBackend({ quota: 40 }))
    setStorage('keep', 'abc')
    setStorage('big', 1)
    expect(() => setStorage('big', 'x'.repeat(50))).toThrow(StorageFullError)
    expect(() => setStorage('big', 'x'.repeat(50))).toThrow(/storage is full: "big"/)
    expect(getStorage('keep')).toBe('abc')
    expect(getStorage('big')).toBe(1)
  })

  it('turns a browser quota error from the persisted-state adapter into the same error', () => {
    const full = memoryStorageBackend()
    full.setItem = () => {
      throw new DOMException('exceeded', 'QuotaExceededError')
    }
    setStorageBackend(full)
    expect(() => storageAdapter.setItem('store', '{}')).toThrow(StorageFullError)
  })
})

describe('backend swap', () => {
  it('sends every call, the adapter included, to the backend set last', () => {
    const mem = memoryStorageBackend()
    setStorageBackend(mem)
    setStorage('a', { x: 1 })
    // The adapter stores its text as given while setStorage encodes first, so getStorage can parse
    // both kinds of entry.
    storageAdapter.setItem('store', '{"y":2}')
    expect(mem.dump()).toEqual({ a: '{"x":1}', store: '{"y":2}' })
    expect(getStorage('store')).toEqual({ y: 2 })
    expect(localStorage.length).toBe(0)
  })
})

describe('storageAdapter with pinia-plugin-persistedstate', () => {
  it('persists a store under its id and restores it in a new run', async () => {
    const mem = memoryStorageBackend()
    setStorageBackend(mem)
    // Each call stands for a fresh app start: a new Pinia and a new store definition, with only
    // the memory backend carried over. Pinia holds back plugins until it is installed in an app,
    // hence the empty one.
    const run = () => {
      const pinia = createPinia()
      pinia.use(createPersistedState({ storage: storageAdapter }))
      createApp({}).use(pinia)
      setActivePinia(pinia)
      return defineStore('member', () => ({ count: ref(1) }), { persist: true })()
    }
    run().count = 5
    // The plugin writes from a store subscription that Vue runs in its next flush, so the backend
    // is read only after that.
    await nextTick()
    expect(mem.dump()).toEqual({ member: '{"count":5}' })
    expect(run().count).toBe(5)
  })
})
