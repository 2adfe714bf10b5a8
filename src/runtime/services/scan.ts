/**
 * QR-code scanning with the camera only: a full-screen camera view whose frames a QR decoder reads,
 * with a cancel button. The simulator answers with its scripted text.
 */
import { isSimulatorOn, simulator } from '../simulator'
import { ServiceError } from './errors'

export interface ScanResult {
  /**
   * A camera scan never yields an empty text, because the decode loop skips codes without data.
   */
  result: string
  scanType: 'QR_CODE'
}

/** Frames are decoded at most this often; decoding every frame drains a phone. */
const DECODE_INTERVAL = 150
/** Frames are scaled down to this width before decoding. */
const DECODE_WIDTH = 640

/** Resolves with the text of the first QR code seen; rejects with "cancel" or "unavailable". */
export async function scanCode(): Promise<ScanResult> {
  if (isSimulatorOn()) {
    const text = simulator.settings.scanResult
    simulator.record('scan.code', text)
    // Only null means the member cancelled; an empty scripted text would be returned as a result.
    if (text === null) throw new ServiceError('scanCode', 'cancel')
    return { result: text, scanType: 'QR_CODE' }
  }
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  if (!media?.getUserMedia) throw new ServiceError('scanCode', 'unavailable', 'no camera')
  let stream: MediaStream
  try {
    // The rear camera is a preference, not a demand, so a device with only a front camera can
    // still scan.
    stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  } catch (err) {
    const denied = err instanceof DOMException && err.name === 'NotAllowedError'
    throw new ServiceError('scanCode', denied ? 'denied' : 'unavailable', denied ? 'camera denied' : 'no camera')
  }
  let jsQR: JsQr
  try {
    // The decoder is large and only this screen needs it: load it when a scan starts.
    jsQR = (await import('jsqr')).default
  } catch {
    // The camera is already running at this point; without stopping its tracks it would stay on
    // after the failure.
    stream.getTracks().forEach((t) => t.stop())
    throw new ServiceError('scanCode', 'unavailable', 'decoder did not load')
  }
  return scanStream(stream, jsQR)
}

type JsQr = typeof import('jsqr').default

/**
 * Takes over the open stream and stops it on every outcome, so the caller must not use it
 * afterwards.
 */
function scanStream(stream: MediaStream, jsQR: JsQr): Promise<ScanResult> {
  return new Promise((resolve, reject) => {
    const overlay = document.createElement('div')
    overlay.setAttribute('role', 'dialog')
    overlay.setAttribute('aria-label', '扫码')
    overlay.style.cssText = 'position:fixed;inset:0;z-index:var(--zk-layer-dialog);background:#000;display:flex;align-items:center;justify-content:center'
    const video = document.createElement('video')
    // Without this attribute iPhone browsers may play the video in their own full-screen player,
    // covering the cancel button; muting helps it start without a tap.
    video.setAttribute('playsinline', '')
    video.muted = true
    video.style.cssText = 'width:100%;height:100%;object-fit:cover'
    const frame = document.createElement('div')
    // The huge shadow dims everything around the box. The box only guides the eye: the whole
    // picture is decoded.
    frame.style.cssText = 'position:absolute;width:60vw;height:60vw;border:2px solid #00c061;border-radius:8px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)'
    const cancel = document.createElement('button')
    cancel.type = 'button'
    cancel.textContent = '取消'
    cancel.style.cssText =
      'position:absolute;bottom:calc(32px + env(safe-area-inset-bottom));left:50%;transform:translateX(-50%);' +
      'padding:8px 32px;border:0;border-radius:20px;background:rgba(255,255,255,.9);font-size:16px'
    overlay.append(video, frame, cancel)
    document.body.appendChild(overlay)

    const canvas = document.createElement('canvas')
    const ctx = canvas.getContext('2d', { willReadFrequently: true })
    let timer: ReturnType<typeof setTimeout> | undefined
    let finished = false

    // The single way out for a found code, a cancel and a failed start. The first outcome wins;
    // later ones, such as play() rejecting because the overlay was removed, are ignored.
    const finish = (outcome: ScanResult | ServiceError) => {
      if (finished) return
      finished = true
      clearTimeout(timer)
      stream.getTracks().forEach((t) => t.stop())
      overlay.remove()
      if (outcome instanceof ServiceError) reject(outcome)
      else resolve(outcome)
    }

    const decode = () => {
      // Needed when the member cancels before play() resolves, which would otherwise start the
      // loop on a stopped stream.
      if (finished) return
      // The width is 0 until the video's size is known, and reading pixels from an empty canvas
      // throws.
      if (ctx && video.videoWidth > 0) {
        // A 1920 by 1080 picture gets a scale of 1/3 and becomes 640 by 360; one 480 wide keeps
        // its size, as the scale never exceeds 1.
        const scale = Math.min(1, DECODE_WIDTH / video.videoWidth)
        canvas.width = Math.round(video.videoWidth * scale)
        canvas.height = Math.round(video.videoHeight * scale)
        ctx.drawImage(video, 0, 0, canvas.width, canvas.height)
        const image = ctx.getImageData(0, 0, canvas.width, canvas.height)
        // Skips the second attempt on inverted colours, which saves time per frame but means
        // light-on-dark codes are not looked for.
        const code = jsQR(image.data, image.width, image.height, { inversionAttempts: 'dontInvert' })
        if (code && code.data) {
          finish({ result: code.data, scanType: 'QR_CODE' })
          return
        }
      }
      // Set only after a pass has ended, so passes never overlap however slow the decoding is.
      timer = setTimeout(decode, DECODE_INTERVAL)
    }

    cancel.addEventListener('click', () => finish(new ServiceError('scanCode', 'cancel')))
    video.srcObject = stream
    video.play().then(decode, () => finish(new ServiceError('scanCode', 'unavailable', 'camera did not start')))
  })
}
