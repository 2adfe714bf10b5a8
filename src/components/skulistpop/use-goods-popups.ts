import { onBeforeUnmount, ref, useTemplateRef } from 'vue'
import type { GoodsItem, SkuItem } from '@/types/goods'
import { nextTick } from '@/runtime/measure'
import { deepCopy } from '../prod-col/card'

/** The modal opens once the sheet or card that asked for it has finished its own tap. */
export const COUNT_EDIT_DELAY_MS = 200

interface PopupHandle {
  showPop: () => void
  closePop: () => void
}

/**
 * How a page (or block) hosts one sku popup and one quantity modal for all its cards: bind
 * `popProd` to the popup's `prod`, `editProd`/`editSku` to the modal, and give them the template
 * refs "skuPop" and "countEdit".
 */
export function useGoodsPopups() {
  const popProd = ref<GoodsItem>({} as GoodsItem)
  const editProd = ref<GoodsItem>({} as GoodsItem)
  const editSku = ref<SkuItem>({} as SkuItem)
  const skuPop = useTemplateRef<PopupHandle>('skuPop')
  const countEdit = useTemplateRef<PopupHandle>('countEdit')
  let editTimer: ReturnType<typeof setTimeout> | undefined

  function onShowSkuPop(prod: GoodsItem, open: boolean): void {
    if (!open) return skuPop.value?.closePop()
    popProd.value = deepCopy(prod)
    void nextTick(() => skuPop.value?.showPop())
  }

  function onShowCountEdit(prod: GoodsItem, sku: SkuItem, open: boolean): void {
    if (!open) return countEdit.value?.closePop()
    editProd.value = deepCopy(prod)
    editSku.value = deepCopy(sku)
    clearTimeout(editTimer)
    editTimer = setTimeout(() => countEdit.value?.showPop(), COUNT_EDIT_DELAY_MS)
  }

  onBeforeUnmount(() => clearTimeout(editTimer))

  return { popProd, editProd, editSku, skuPop, countEdit, onShowSkuPop, onShowCountEdit }
}
