/**
 * Device storage: synchronous JSON values by key over localStorage (or a stand-in backend).
 * Values keep their JSON type (a number stays a number); an entry that is not valid JSON reads as absent.
 */

export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
  keys(): string[]
}

/** The string store that pinia-plugin-persistedstate expects. */
export interface StorageAdapter {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

export class StorageFullError extends Error {
  constructor(key: string, cause: unknown) {
    super(`Device storage is full: "${key}" was not saved`, { cause })
    this.name = 'StorageFullError'
  }
}

export interface MemoryStorageOptions {
  /** Total characters (keys plus values) the store holds before it refuses a write, like a browser's quota. */
  quota?: number
}

export interface MemoryStorageBackend extends StorageBackend {
  /** All entries as stored strings, for tests to look at. */
  dump(): Record<string, string>
}

export function memoryStorageBackend(options: MemoryStorageOptions = {}): MemoryStorageBackend {
  const data = new Map<string, string>()
  const used = () => [...data].reduce((n, [k, v]) => n + k.length + v.length, 0)
  return {
    getItem: (key) => data.get(key) ?? null,
    setItem(key, value) {
      const previous = data.get(key)
      const size = used() - (previous === undefined ? 0 : key.length + previous.length) + key.length + value.length
      if (options.quota !== undefined && size > options.quota) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
      }
      data.set(key, value)
    },
    removeItem: (key) => void data.delete(key),
    clear: () => data.clear(),
    keys: () => [...data.keys()],
    dump: () => Object.fromEntries(data),
  }
}

function browserStorageBackend(): StorageBackend {
  const ls = globalThis.localStorage
  return {
    getItem: (key) => ls.getItem(key),
    setItem: (key, value) => ls.setItem(key, value),
    removeItem: (key) => ls.removeItem(key),
    clear: () => ls.clear(),
    keys: () => Array.from({ length: ls.length }, (_, i) => ls.key(i)).filter((k): k is string => k !== null),
  }
}

function defaultBackend(): StorageBackend {
  // Private modes and non-browser hosts may lack localStorage or refuse access to it.
  try {
    if (globalThis.localStorage) return browserStorageBackend()
  } catch {
    /* fall through */
  }
  return memoryStorageBackend()
}

let backend: StorageBackend = defaultBackend()

/** Swaps the store behind every call; without an argument the browser's store comes back. */
export function setStorageBackend(next?: StorageBackend): void {
  backend = next ?? defaultBackend()
}

function isQuotaError(err: unknown): boolean {
  if (typeof err !== 'object' || err === null) return false
  const e = err as { name?: string; code?: number }
  // Names differ between engines; 22 and 1014 are the legacy codes of the same error.
  return e.name === 'QuotaExceededError' || e.name === 'NS_ERROR_DOM_QUOTA_REACHED' || e.code === 22 || e.code === 1014
}

function write(key: string, text: string): void {
  try {
    backend.setItem(key, text)
  } catch (err) {
    // The failed write leaves the store as it was, the old value of this key included.
    if (isQuotaError(err)) throw new StorageFullError(key, err)
    throw err
  }
}

export function getStorage<T = unknown>(key: string): T | undefined {
  const text = backend.getItem(key)
  if (text === null) return undefined
  try {
    return JSON.parse(text) as T
  } catch {
    return undefined
  }
}

/** Saves a JSON value; `undefined` removes the entry, since it has no JSON form. */
export function setStorage(key: string, value: unknown): void {
  let text: string | undefined
  try {
    text = JSON.stringify(value)
  } catch (err) {
    throw new Error(`Device storage: the value for "${key}" cannot be saved as JSON`, { cause: err })
  }
  if (text === undefined) {
    backend.removeItem(key)
    return
  }
  write(key, text)
}

export function removeStorage(key: string): void {
  backend.removeItem(key)
}

export function clearStorage(): void {
  backend.clear()
}

export function storageKeys(): string[] {
  return backend.keys()
}

/** For pinia-plugin-persistedstate, which writes its own JSON text; it follows the current backend. */
export const storageAdapter: StorageAdapter = {
  getItem: (key) => backend.getItem(key),
  setItem: (key, value) => write(key, value),
  removeItem: (key) => backend.removeItem(key),
}
