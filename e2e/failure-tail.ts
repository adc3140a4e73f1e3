// A reporter for the roads: once the run has ended, it prints again, under the summary,
// the last lines that each failed road printed (its failed requests, page errors, what
// the client reported and the page's state). A CI log is often read from its end only.
import type { UserConsoleLog } from 'vitest'
import type { Reporter, TestCase, TestModule } from 'vitest/node'

const LINES_PER_ROAD = 12
const LINE_WIDTH = 240

function failedCases(modules: ReadonlyArray<TestModule>): TestCase[] {
  return modules.flatMap((module) =>
    [...module.children.allTests()].filter((test) => test.result().state === 'failed'),
  )
}

/** The last lines a road printed, each cut to a readable width. */
function tailOf(logs: ReadonlyArray<{ content: string }>, lines = LINES_PER_ROAD): string[] {
  const all = logs.flatMap((log) => log.content.replace(/\n$/, '').split('\n'))
  return all
    .slice(-lines)
    .map((line) => (line.length > LINE_WIDTH ? `${line.slice(0, LINE_WIDTH - 1)}…` : line))
}

export default class FailureTail implements Reporter {
  private readonly logs = new Map<string, UserConsoleLog[]>()

  onUserConsoleLog(log: UserConsoleLog): void {
    if (!log.taskId) return
    const logs = this.logs.get(log.taskId) ?? []
    logs.push(log)
    this.logs.set(log.taskId, logs)
  }

  onTestRunEnd(modules: ReadonlyArray<TestModule>): void {
    const failed = failedCases(modules)
    if (failed.length === 0) return
    const out: string[] = ['', 'What the failed roads printed last:']
    for (const test of failed) {
      out.push(`• ${test.module.relativeModuleId} > ${test.fullName}`)
      const tail = tailOf(this.logs.get(test.id) ?? [])
      out.push(...(tail.length > 0 ? tail.map((line) => `    ${line}`) : ['    (nothing)']))
    }
    process.stdout.write(`${out.join('\n')}\n`)
  }
}
