// A refresh event that arrives while a list is loading must not be lost: it reloads page 1 once the
// running load has ended.
import { watch } from 'vue'
import type { PagedList } from './use-paged-list'

export function reloadWhenIdle(list: Pick<PagedList<unknown>, 'state' | 'reload'>, reload: () => Promise<void> = list.reload): Promise<void> {
  if (list.state.value !== 'loading') return reload()
  return new Promise((resolve) => {
    const stop = watch(list.state, (s) => {
      if (s === 'loading') return
      stop()
      void reload().finally(resolve)
    })
  })
}
