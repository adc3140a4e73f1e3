// The ring's arithmetic. A progress value counts passed steps in its hundreds and the
// fill towards the active step in the rest: 160 is one step passed and 60 % of the next.

/** Share of the ring drawn for a value: 0 empty, (100k, 100(k+1)] the rest, multiples full. */
export function fillLevel(progress: number): number {
  return (((progress - 1) % 100) + 1) / 100
}

/** 1 when a change passes at least one step boundary (ending on one does not count), else 0. */
export function countHundredCrosses(next: number, old: number): number {
  if (next === old) return 0
  let n = Math.abs(Math.floor(next / 100) - Math.floor(old / 100))
  const endsOnBoundaryAbove = next % 100 === 0 && next > old
  const startsOnBoundaryAbove = old % 100 === 0 && old > next
  if (endsOnBoundaryAbove || startsOnBoundaryAbove) n -= 1
  return n >= 1 ? 1 : 0
}

/** Segment lengths in ms: none without a crossing, else the part before and after it. */
export function calculateAnimationDurations(
  next: number,
  old: number,
  crosses: number,
  speed: number,
): number[] {
  if (!crosses) return []
  const shares = next > old ? [100 - (old % 100), next % 100] : [old % 100, 100 - (next % 100)]
  return shares.map((share) => (share * speed) / 100)
}

/** The ring's level (0–100) a segment starts or ends at; boundaries by direction. */
export function segmentLevel(value: number, rising: boolean, end: boolean): number {
  if (value % 100 === 0) return rising === end ? 100 : 0
  return fillLevel(value) * 100
}
