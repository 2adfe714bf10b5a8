// Opens a report file when tapped: a picture in the full-screen preview, any other web file downloaded
// and handed to the document viewer. Anything that is not a web address is not opened.
import { hideLoading, showLoading } from '@/runtime/dialogs'
import { downloadFile, openDocument } from '@/runtime/http'
import { Utils } from '@/utils/utils'
import { fileKind } from './report-files'

// One download at a time: the indicator's mask stops taps on a phone, this stops any that get through.
let reading = false

/** `pictures`: the pictures the preview pages through (those of the same entry), the tapped one among them. */
export async function openReportFile(url: string, pictures: readonly string[] = [url]): Promise<void> {
  const kind = fileKind(url)
  if (kind === 'none') return
  if (kind === 'picture') {
    const urls = pictures.filter((p) => fileKind(p) === 'picture')
    Utils.previewImage({ current: url, urls: urls.includes(url) ? urls : [url] })
    return
  }
  if (reading) return
  reading = true
  showLoading({ title: '文件读取中...', mask: true })
  try {
    const file = await downloadFile({ url })
    // an error page is no document
    if (file.statusCode !== 200) return
    await openDocument({ filePath: file.tempFilePath, showMenu: true })
  } catch (err) {
    console.log('report file failed to open', err)
  } finally {
    hideLoading()
    reading = false
  }
}
