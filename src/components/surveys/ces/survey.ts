// The customer-effort survey's pieces: its steps, the answer, the post body built from
// it, and the options of the second step in a fresh random order at each showing.
import type { CesFeedbackRequest, CesOptionValue } from '@/api/feedback'

export type CesSurveyStep = 'EMOJI' | 'PRE_DEFINED_FEEDBACK' | 'OPEN_FEEDBACK' | 'DONE'

export interface CesAnswer {
  score: number
  predefined_feedback: CesOptionValue[]
  open_feedback: string
}

export const freshAnswer = (): CesAnswer => ({
  score: 0,
  predefined_feedback: [],
  open_feedback: '',
})

export function cesBody(
  answer: CesAnswer,
  orderId: number,
  customerId: number | null,
  step: 1 | 2 | 3,
): CesFeedbackRequest {
  return {
    customer_id: customerId && customerId > 0 ? customerId : null,
    open_feedback: answer.open_feedback === '' ? null : answer.open_feedback,
    order_id: orderId,
    predefined_feedback: [...answer.predefined_feedback],
    score: answer.score,
    step,
  }
}

export interface PredefinedFeedbackOption {
  id: number
  title: string
  value: CesOptionValue
}

const OPTIONS: Array<{ id: number; value: CesOptionValue; web: string; app: string }> = [
  { id: 1, value: 'payment', web: 'payment', app: 'payment' },
  { id: 2, value: 'speed', web: 'site-speed', app: 'app-speed' },
  { id: 3, value: 'discount', web: 'discount', app: 'discount' },
  { id: 4, value: 'navigation', web: 'navigation', app: 'app-navigation' },
  { id: 5, value: 'discovery', web: 'discovery', app: 'discovery' },
]

/** A source of numbers in [0, 1), as Math.random gives them. */
export type RandomSource = () => number

/** The five options in a uniformly random order (Fisher–Yates), "other" last. */
export function shuffledOptions(
  native: boolean,
  random: RandomSource = Math.random,
): PredefinedFeedbackOption[] {
  const list = OPTIONS.map((o) => ({
    id: o.id,
    value: o.value,
    title: `component:predefined-feedback:option:${native ? o.app : o.web}`,
  }))
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[list[i], list[j]] = [list[j], list[i]]
  }
  list.push({ id: 6, value: 'other', title: 'component:predefined-feedback:option:other' })
  return list
}

// Drawn as the shop's own icons: emoji characters depend on the fonts of the machine.
export const SCORE_FACES = [
  { score: 1, icon: 'angry', caption: 'component:emoji-survey:hard' },
  { score: 2, icon: 'neutral', caption: '' },
  { score: 3, icon: 'frowning', caption: 'component:emoji-survey:ok' },
  { score: 4, icon: 'smiling', caption: '' },
  { score: 5, icon: 'heart-eyes', caption: 'component:emoji-survey:easy' },
] as const
