// QR codes from the camera in a browser: a full-screen view of the back camera,
// each frame read with jsQR until a code is found or the user cancels.
import type { QrScanner } from './types'

const STYLE = `position:fixed;inset:0;z-index:4000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center`

function overlay(onCancel: () => void): { root: HTMLDivElement; video: HTMLVideoElement } {
  const root = document.createElement('div')
  root.setAttribute('style', STYLE)
  root.setAttribute('data-testid', 'qr-scanner')
  const video = document.createElement('video')
  // Without `playsinline` an iPhone may open the video in its own full-screen player, hiding the
  // hint and the cancel button; muted video may start without a tap.
  video.setAttribute('playsinline', '')
  video.muted = true
  video.setAttribute('style', 'width:100%;max-width:430px;max-height:70vh;object-fit:cover')
  const hint = document.createElement('p')
  hint.textContent = '将二维码放入框内，即可自动扫描'
  hint.setAttribute('style', 'color:#fff;font-size:14px;margin:16px 0')
  const cancel = document.createElement('button')
  cancel.textContent = '取消'
  cancel.setAttribute('style', 'padding:8px 32px;border:1px solid #fff;border-radius:18px;background:none;color:#fff;font-size:15px')
  cancel.addEventListener('click', onCancel)
  root.append(video, hint, cancel)
  document.body.appendChild(root)
  return { root, video }
}

export function createWebQrScanner(): QrScanner {
  return {
    async scan() {
      // Browsers leave `mediaDevices` out on pages not served securely, so this can fail even on a
      // device with a camera.
      if (!navigator.mediaDevices?.getUserMedia) throw new Error('当前设备不支持扫码')
      let stream: MediaStream
      try {
        // A bare `facingMode` is a preference and not a demand: a laptop with only a front camera
        // still gives a stream.
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      } catch {
        throw new Error('无法打开摄像头')
      }
      // the decoder is loaded with the first scan, not at start-up
      let jsQR: (typeof import('jsqr'))['default']
      try {
        jsQR = (await import('jsqr')).default
      } catch {
        // The camera is already running by now, so its tracks are stopped before the error leaves,
        // or it would stay on with no view to close it.
        stream.getTracks().forEach((t) => t.stop())
        throw new Error('扫码组件加载失败')
      }
      return new Promise<string | null>((resolve) => {
        let done = false
        let frame = 0
        // Both ways out, a found code and the cancel button, end here; `done` lets only the first
        // one count. `view` is declared below, which works because nothing calls this before it is
        // set.
        const finish = (text: string | null) => {
          if (done) return
          done = true
          cancelAnimationFrame(frame)
          stream.getTracks().forEach((t) => t.stop())
          view.root.remove()
          resolve(text)
        }
        const view = overlay(() => finish(null))
        view.video.srcObject = stream
        void view.video.play().catch(() => undefined)
        const canvas = document.createElement('canvas')
        const ctx = canvas.getContext('2d', { willReadFrequently: true })
        const tick = () => {
          if (done) return
          const v = view.video
          // The video's width is 0 until its first data arrives, and reading pixels from an empty
          // canvas throws, so such frames are skipped.
          if (ctx && v.readyState >= v.HAVE_CURRENT_DATA && v.videoWidth) {
            canvas.width = v.videoWidth
            canvas.height = v.videoHeight
            ctx.drawImage(v, 0, 0)
            const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height)
            // Only dark-on-light codes are looked for, which spares a second pass over each frame.
            const code = jsQR(pixels.data, pixels.width, pixels.height, { inversionAttempts: 'dontInvert' })
            // A code that decodes to empty text counts as not found and scanning goes on.
            if (code?.data) return finish(code.data)
          }
          // The next frame is asked for only after this one is decoded, so slow decoding lowers
          // the rate and builds no backlog.
          frame = requestAnimationFrame(tick)
        }
        frame = requestAnimationFrame(tick)
      })
    },
  }
}
