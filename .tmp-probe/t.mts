import { startDemo } from '../tests/e2e/harness'
const demo = await startDemo()
try {
  const tasks = await demo.control<any[]>('tasks'); console.log(tasks.slice(0,3))
  const logs = await demo.control<any[]>('logs'); console.log(logs.filter((l) => l.user_id === 1).length)
  for (const op of ['api/task/list','api/work/kanban']) {}
} finally { await demo.stop() }
