// The last run of each benchmark, kept in bench/results.json so that a change can be set
// against the run before it. Each benchmark replaces only its own section.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

const FILE = path.join(__dirname, 'results.json')

export type Row = {
  metric: string
  value: number
  floor: number
  unit: string
  // value/floor, or floor/value where more is better; compared with the goal.
  ratio: number
  goal: string
  met: boolean
}

export function loadNow(): string {
  return os
    .loadavg()
    .map((n) => n.toFixed(2))
    .join(' ')
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

// At most `goal` times the floor (less is better).
export function atMost(metric: string, value: number, floor: number, unit: string, goal: number) {
  const ratio = value / floor
  return { metric, value, floor, unit, ratio, goal: `≤ ${goal}×`, met: ratio <= goal }
}

// At least `goal` times the floor (more is better).
export function atLeast(metric: string, value: number, floor: number, unit: string, goal: number) {
  const ratio = value / floor
  return { metric, value, floor, unit, ratio, goal: `≥ ${goal}×`, met: ratio >= goal }
}

export function printTable(rows: readonly Row[]): void {
  const cells = rows.map((row) => [
    row.metric,
    `${fmt(row.value)} ${row.unit}`,
    `${fmt(row.floor)} ${row.unit}`,
    `${row.ratio.toFixed(2)}×`,
    row.goal,
    row.met ? 'met' : 'NOT met',
  ])
  const head = ['metric', 'value', 'floor', 'ratio', 'goal', '']
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)))
  const line = (c: string[]) => `  ${c.map((x, i) => x.padEnd(widths[i])).join('  ')}`
  console.log(line(head))
  for (const c of cells) console.log(line(c))
}

function fmt(n: number): string {
  return n >= 100 ? n.toFixed(0) : n >= 10 ? n.toFixed(1) : n.toFixed(2)
}

export function recordResults(section: string, rows: readonly Row[], extra: object = {}): void {
  let all: Record<string, unknown> = {}
  try {
    all = JSON.parse(fs.readFileSync(FILE, 'utf8')) as Record<string, unknown>
  } catch {
    // No earlier run, or an unreadable one: start afresh.
  }
  all[section] = {
    at: new Date().toISOString(),
    node: process.version,
    cpus: os.cpus().length,
    loadAverage: loadNow(),
    ...extra,
    rows,
  }
  fs.writeFileSync(FILE, `${JSON.stringify(all, null, 2)}\n`)
}
