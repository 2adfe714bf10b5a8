// A form's photos through the image upload control: the control gets its own last list back (so it keeps
// each picture's state), the form submits only what finished uploading, and a submit waits for the rest.
import { ref, useTemplateRef } from 'vue'
import type { CompletePayload } from './types'

export const UPLOADING_TEXT = '图片上传中，请稍后提交'
export const UPLOAD_FAILED_TEXT = '有图片上传失败，请重新上传或删除'

/** Bind `photos` to the control's `value`, `onComplete` to its `complete`, and give it (or the `photo-note` holding it) `ref="uploader"`. */
export function usePhotoField() {
  const photos = ref<string[]>([])
  const uploaded = ref<string[]>([])
  const lastStatus = ref(1)
  const uploader = useTemplateRef<{ statusArr: readonly string[] }>('uploader')

  function onComplete(payload: CompletePayload): void {
    photos.value = payload.imgArr
    uploaded.value = payload.uploaded
    lastStatus.value = payload.status
  }

  /** 2 while a picture uploads (a running upload reports nothing until it ends), 3 after a failure, else 1. */
  function status(): number {
    const live = uploader.value?.statusArr ?? []
    if (live.includes('2')) return 2
    if (live.includes('3')) return 3
    return lastStatus.value
  }

  /** Why the form may not be sent yet because of its photos, or nothing. */
  function blocker(): string | undefined {
    const s = status()
    return s === 2 ? UPLOADING_TEXT : s === 3 ? UPLOAD_FAILED_TEXT : undefined
  }

  return { photos, uploaded, onComplete, status, blocker }
}
