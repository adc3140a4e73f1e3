// What the run prints: p50/p99 per kind of call and how the shoppers' payments ended.
import { timings } from './calls.mjs'

/**
 * Nearest-rank quantile: the result is always a measured value, never an average of two. With ten
 * values, q 0.5 gives index 4, the fifth smallest, and q 0.99 gives index 9, the largest. An empty
 * list gives undefined. The copy keeps the caller's order intact.
 */
export function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]
}

export function printTimings() {
  console.log(
    `\n${'call'.padEnd(18)} ${'calls'.padStart(6)} ${'p50'.padStart(9)} ${'p99'.padStart(9)}`,
  )
  for (const [kind, values] of timings)
    console.log(
      `${kind.padEnd(18)} ${String(values.length).padStart(6)} ${`${quantile(values, 0.5).toFixed(0)} ms`.padStart(9)} ${`${quantile(values, 0.99).toFixed(0)} ms`.padStart(9)}`,
    )
}

/**
 * Groups shoppers by the text built here, so equal texts share a count; a shopper without a
 * payment counts under its checkout status.
 */
export function tally(shoppers) {
  const outcomes = new Map()
  for (const s of shoppers) {
    const what =
      s.payment?.status === 200
        ? 'paid'
        : s.payment
          ? `payment ${s.payment.status} ${s.payment.name}`
          : `checkout ${s.checkout}`
    outcomes.set(what, (outcomes.get(what) ?? 0) + 1)
  }
  console.log('\noutcomes:')
  for (const [what, n] of [...outcomes].sort((a, b) => b[1] - a[1]))
    console.log(`  ${String(n).padStart(4)}  ${what}`)
}
