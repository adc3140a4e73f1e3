// State changes of the step wizards. The wizards work on the very records their owner
// passed, so these functions change the records in place.
export interface StepRecord {
  component: string
  title: string
  active: boolean
  completed: boolean
  editable?: (activeIndex: number) => boolean
  editAction?: () => void
  attrs?: Record<string, unknown>
  data?: unknown
}

export interface StepOldRecord {
  id: number | string
  title: string
  active: boolean
  completed: boolean
  button?: { text: string; icon: string; handler: (event: Event) => void } | null
  component?: string
  tag?: string
  html?: string
  attrs?: Record<string, unknown>
}

type Flags = { active: boolean; completed: boolean }

export function activeIndex(steps: readonly Flags[]): number {
  return steps.findIndex((s) => s.active)
}

export function allCompleted(steps: readonly Flags[]): boolean {
  return steps.every((s) => s.completed)
}

/** Completes step `index` with its data; returns the index of the step opened next, or -1. */
export function completeStep(steps: StepRecord[], index: number, data: unknown): number {
  const step = steps[index]
  if (!step) return -1
  step.completed = true
  step.active = false
  step.data = data
  const next = steps.findIndex((s) => !s.completed)
  if (next === -1) return -1
  const target = steps[next]
  target.active = true
  target.attrs = { ...target.attrs, previousStepData: data }
  return next
}

/**
 * Reopens step `index`: the steps before it count as done, the steps after it must be
 * done again. An index outside the list changes nothing and answers false.
 */
export function reopenStep(steps: StepRecord[], index: number): boolean {
  if (!Number.isInteger(index) || index < 0 || index >= steps.length) return false
  steps.forEach((step, i) => {
    step.active = i === index
    step.completed = i < index
  })
  return true
}

/** Completes the old-style step with `id`; returns the step opened next, if any. */
export function completeOldStep(
  steps: StepOldRecord[],
  id: number | string,
): StepOldRecord | undefined {
  const step = steps.find((s) => s.id === id)
  if (!step) return undefined
  step.completed = true
  step.active = false
  const next = steps.find((s) => !s.completed)
  if (next) next.active = true
  return next
}
