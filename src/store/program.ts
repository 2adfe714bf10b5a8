/*
 * Keeps the project's configuration and `indexScreenPopIds`, both persisted. `getConfig` fetches
 * the record and swaps it in whole; screens read `programConfig`, which stays usable after a clear
 * because it falls back to the defaults.
 */
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { AppConfig } from '@/config'
import { getWeixinprogramConfig } from '@/api/CommonData'
import { DEFAULT_PROGRAM_INFO, type ProgramInfo } from '@/types/program'
import { PROGRAM_STORE_ID } from './ids'

export const useProgramStore = defineStore(
  PROGRAM_STORE_ID,
  () => {
    // A copy, so that writing a field of the held record does not change the shared defaults.
    const programInfo = ref<ProgramInfo | null>({ ...DEFAULT_PROGRAM_INFO })
    const indexScreenPopIds = ref<Array<number | string>>([])

    /** What screens read: the held record, or the defaults while none is held (after a clear). */
    const programConfig = computed<Readonly<ProgramInfo>>(() => programInfo.value ?? DEFAULT_PROGRAM_INFO)

    async function getConfig(): Promise<void> {
      const info = await getWeixinprogramConfig({ ProjectCode: AppConfig.ProjectCode, Secretkey: AppConfig.appid })
      // A reply without a ProjectCode is ignored and the held record stays.
      if (info && typeof info === 'object' && info.ProjectCode) programInfo.value = info
    }

    function setProgramInfo(info: ProgramInfo): void {
      programInfo.value = info
    }

    function setIndexScreenPopIds(ids: Array<number | string>): void {
      indexScreenPopIds.value = [...ids]
    }

    function clearProgramInfo(): void {
      console.log('qingchu')
      indexScreenPopIds.value = []
      programInfo.value = null
    }

    return { programInfo, indexScreenPopIds, programConfig, getConfig, setProgramInfo, setIndexScreenPopIds, clearProgramInfo }
  },
  { persist: true },
)
