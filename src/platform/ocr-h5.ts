// STAND-IN for development in the browser, never part of an App or mini-program build (ocr.ts
// loads it at its first use in the H5 build). The browser has no recognition plug-in: the person
// picks a photo of a licence, it is turned into a JPEG like the plug-in's capture, and the sandbox
// service answers a fixed sample recognition of the plug-in's shape. The person is told so before
// picking.
import { config } from '@/config'
import { withDialogs } from './dialogs'
import { standInService } from './stand-in-service'
import type { LicenceOcrResult } from './types'

export const OCR_STANDIN_PATH = '/sandbox-standin/ocr/driving-licence'
const MAX_EDGE = 1600

function askToPick(): Promise<boolean> {
  return new Promise((resolve) => {
    const options: UniApp.ShowModalOptions = {
      title: '演示识别',
      content: '浏览器版本没有行驶证识别插件：请选择一张行驶证照片，演示服务会返回一组示例识别结果。',
      confirmText: '选择照片',
      success: (res) => resolve(Boolean(res.confirm)),
      fail: () => resolve(false),
    }
    withDialogs((d) => d.showModal(options), () => resolve(false))
  })
}

function pickPhoto(): Promise<string | null> {
  return new Promise((resolve) => {
    const options: UniApp.ChooseImageOptions = {
      count: 1,
      sizeType: ['compressed'],
      success: (res) => resolve((Array.isArray(res.tempFilePaths) ? res.tempFilePaths : [res.tempFilePaths])[0] ?? null),
      fail: () => resolve(null),
    }
    // Still in the turn of the dialog's tap (see images.ts).
    uni.chooseImage(options)
  })
}

/** The picture as JPEG Base64 text (no prefix), as the plug-in hands its capture over. */
function asJpegBase64(path: string): Promise<string | null> {
  return new Promise((resolve) => {
    const img = new Image()
    img.onload = () => {
      const scale = Math.min(1, MAX_EDGE / Math.max(img.naturalWidth, img.naturalHeight, 1))
      const canvas = document.createElement('canvas')
      canvas.width = Math.max(1, Math.round(img.naturalWidth * scale))
      canvas.height = Math.max(1, Math.round(img.naturalHeight * scale))
      const g = canvas.getContext('2d')
      if (!g) return resolve(null)
      g.fillStyle = '#ffffff'
      g.fillRect(0, 0, canvas.width, canvas.height)
      g.drawImage(img, 0, 0, canvas.width, canvas.height)
      resolve(canvas.toDataURL('image/jpeg', 0.85).replace(/^data:image\/jpeg;base64,/, ''))
    }
    img.onerror = () => resolve(null)
    img.src = path
  })
}

async function askSandbox(imgbase64: string): Promise<LicenceOcrResult | null> {
  const answer = await standInService().send<{ data?: LicenceOcrResult['data'] }>('POST', config.baseUrl + OCR_STANDIN_PATH, {
    image: imgbase64,
  })
  return { imgbase64, data: answer.data, standIn: true }
}

export async function recogniseInBrowser(): Promise<LicenceOcrResult | null> {
  if (!(await askToPick())) return null
  const path = await pickPhoto()
  if (!path) return null
  const jpeg = await asJpegBase64(path)
  if (!jpeg) {
    uni.showToast({ title: '无法读取这张照片', icon: 'none' })
    return null
  }
  return askSandbox(jpeg)
}
