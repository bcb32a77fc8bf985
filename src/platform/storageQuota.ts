import { serviceSlot } from './slot'
/** The browser's account of the space the app uses, and whether it keeps it for good. */
export interface StorageQuota {
  /** Bytes used and allowed; null where the browser does not say. */
  estimate(): Promise<{ usage: number; quota: number } | null>
  /** Null where the browser cannot tell. */
  persisted(): Promise<boolean | null>
  /** Asks to keep the app's data when space runs low; null where the browser cannot be asked. */
  persist(): Promise<boolean | null>
}

const storageManager = (): StorageManager | undefined =>
  typeof navigator === 'undefined' ? undefined : navigator.storage

const browserStorageQuota: StorageQuota = {
  async estimate() {
    try {
      const estimate = await storageManager()?.estimate?.()
      if (!estimate || typeof estimate.usage !== 'number' || typeof estimate.quota !== 'number') return null
      return { usage: estimate.usage, quota: estimate.quota }
    } catch {
      return null
    }
  },
  async persisted() {
    try {
      return (await storageManager()?.persisted?.()) ?? null
    } catch {
      return null
    }
  },
  async persist() {
    try {
      return (await storageManager()?.persist?.()) ?? null
    } catch {
      return null
    }
  },
}

const slot = serviceSlot<StorageQuota>(() => browserStorageQuota)

export const useStorageQuota = (): StorageQuota => slot.use()
