import { startDemo } from '../tests/e2e/harness'
const demo = await startDemo()
const paths = ['/pages/device/changeLog?deviceId=104', '/pages/device/different/alarmLog?deviceId=120', '/pages/my/log/logList', '/pages/my/task/taskList', '/pages/my/taskManage/taskList', '/pages/my/log', '/pages/social/applyList/applyList', '/pages/hospital/lecture/lecture', '/pages/robot/task/task', '/pages/hospital/surgeryCommuni/patient/patient', '/pages/talk/inform', '/pages/talk/notice', '/pages/my/wallet/recode', '/pages/my/wallet/withdrawLog', '/pages/device/different/lockOpenLog?id=104']
try {
  for (const p of paths) {
    await demo.control('reset')
    const page = await demo.openSignedIn(1, p)
    await page.waitForTimeout(1200)
    const calls = (await demo.control<any[]>('calls')).filter((c) => c.op)
    console.log(p, '=>', calls.map((c) => c.op + ' ' + JSON.stringify(c.body)).join(' | ').slice(0, 400))
  }
} finally { await demo.stop() }
