import assert from 'node:assert/strict'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

import { AxeBuilder } from '@axe-core/playwright'
import type { Result } from 'axe-core'
import type { Page } from 'playwright-core'

import { SCREENSHOTS } from './harness'

export const AXE_REPORT = join(SCREENSHOTS, 'axe-report.json')

// The shop design's colours: its colour table and the colours its screens name. Where text in one
// of them on a background in another falls short of WCAG AA contrast, the colours stay and the
// shortfall is reported, not failed; a pair that any other colour takes part in fails the journey.
export const DESIGN_COLOURS: ReadonlySet<string> = new Set([
  // the colour table
  '#f0f2f5',
  '#eeeeee',
  '#525252',
  '#a0a0a0',
  '#ceced3',
  '#f15353',
  '#5c5c5c',
  '#fddc2f',
  '#666666',
  '#3e3e3e',
  '#333333',
  '#5a5a5a',
  '#b3b3b3',
  '#888888',
  '#9e9e9e',
  '#e6e6e6',
  '#a6a6a6',
  '#e2e2e2',
  '#f04055',
  '#f5f5f5',
  '#ff9999',
  '#ffffff',
  '#999999',
  // named by the screens: product texts, the sold-out bar, the payment choices
  '#aaaaaa',
  '#cccccc',
  '#00c800',
  '#00a9f3',
])

const BLOCKING = new Set(['serious', 'critical'])

type Finding = {
  rule: string
  impact: string
  help: string
  nodes: { target: string; why: string }[]
}

type ScreenReport = { url: string; blocking: Finding[]; reported: Finding[] }

type ContrastData = { fgColor?: string; bgColor?: string; contrastRatio?: number }

const contrastOf = (node: Result['nodes'][number]): ContrastData =>
  (node.any.find((check) => check.id === 'color-contrast')?.data ?? {}) as ContrastData

// A contrast finding blocks only for the nodes whose text colour the design does not fix.
function split(violation: Result): { blocking: Result['nodes']; reported: Result['nodes'] } {
  if (!BLOCKING.has(violation.impact ?? '')) return { blocking: [], reported: violation.nodes }
  if (violation.id !== 'color-contrast') return { blocking: violation.nodes, reported: [] }
  const blocking: Result['nodes'] = []
  const reported: Result['nodes'] = []
  for (const node of violation.nodes) {
    const { fgColor, bgColor } = contrastOf(node)
    const designed = [fgColor, bgColor].every((c) => c && DESIGN_COLOURS.has(c.toLowerCase()))
    if (designed) reported.push(node)
    else blocking.push(node)
  }
  return { blocking, reported }
}

function finding(violation: Result, nodes: Result['nodes']): Finding {
  return {
    rule: violation.id,
    impact: violation.impact ?? 'unknown',
    help: violation.help,
    nodes: nodes.map((n) => {
      const c = contrastOf(n)
      const why =
        violation.id === 'color-contrast' && c.fgColor
          ? `${c.fgColor} on ${c.bgColor} is ${c.contrastRatio}:1`
          : (n.failureSummary ?? '').split('\n').slice(1).join(' ').trim()
      return { target: n.target.join(' '), why }
    }),
  }
}

function record(name: string, report: ScreenReport): void {
  mkdirSync(SCREENSHOTS, { recursive: true })
  let all: Record<string, ScreenReport> = {}
  if (existsSync(AXE_REPORT)) {
    try {
      all = JSON.parse(readFileSync(AXE_REPORT, 'utf8')) as Record<string, ScreenReport>
    } catch {
      // A torn report from an interrupted run is started again.
    }
  }
  all[name] = report
  writeFileSync(AXE_REPORT, `${JSON.stringify(all, null, 2)}\n`)
}

const listed = (findings: Finding[]) =>
  findings
    .map(
      (f) =>
        `${f.impact} ${f.rule}: ${f.help}\n${f.nodes.map((n) => `    ${n.target}  ${n.why}`).join('\n')}`,
    )
    .join('\n  ')

// Runs axe on the screen as it is now; fails on a serious or critical violation and writes the
// rest into the report under `name`.
export async function checkA11y(page: Page, name: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze()
  const blocking: Finding[] = []
  const reported: Finding[] = []
  for (const violation of results.violations) {
    const parts = split(violation)
    if (parts.blocking.length > 0) blocking.push(finding(violation, parts.blocking))
    if (parts.reported.length > 0) reported.push(finding(violation, parts.reported))
  }
  record(name, { url: page.url(), blocking, reported })
  assert.equal(blocking.length, 0, `accessibility of ${name}:\n  ${listed(blocking)}`)
}
