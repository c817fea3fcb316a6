/*
 * Looks up a fixed text by the key in the request and answers with both key and text, or with a
 * 400 reply when the key has no entry.
 */
import { defineFamily } from '../core/family'
import { fail, ok, text } from '../core/reply'

// Texts the server keeps for the app, by key: the agreement shown at first use.
const TEXTS: Record<string, string> = {
  protocol: [
    '<h3 style="text-align:center">澜梭机器人用户服务协议与隐私政策</h3>',
    '<p>欢迎使用澜梭机器人！在使用前，请您仔细阅读并充分理解本协议的各项条款。</p>',
    '<p><strong>一、我们收集的信息</strong></p>',
    '<p>为向您提供登录、设备管理与开锁等服务，我们会收集您的手机号码、设备信息（品牌、型号、系统版本、设备标识）以及推送标识。</p>',
    '<p><strong>二、信息的使用</strong></p>',
    '<p>上述信息仅用于账号登录与安全保护、设备与机器人的权限管理、消息推送及服务改进，不会用于其他目的。</p>',
    '<p><strong>三、权限说明</strong></p>',
    '<p>蓝牙与无线网络用于连接智能门锁；相机用于扫描二维码；相册用于上传头像等图片。您可以在系统设置中随时关闭相应权限。</p>',
    '<p><strong>四、信息的保护</strong></p>',
    '<p>我们采用加密传输与访问控制保护您的信息，未经您的同意不会向第三方提供。</p>',
    '<p>点击“同意”即表示您已阅读并同意本协议的全部内容。</p>',
  ].join(''),
}

export const family = defineFamily({
  name: 'systemCache',
  ops: {
    getSystemCache: {
      public: true,
      handler: ({ body }) => {
        const k = text(body.k)
        // Only the table's own keys count: a plain lookup of 'constructor' would find a member
        // inherited from Object.prototype and answer it as content.
        const cont = Object.prototype.hasOwnProperty.call(TEXTS, k) ? TEXTS[k] : undefined
        return cont === undefined ? fail(400, '没有该内容') : ok({ k, cont })
      },
    },
  },
})
