// Small wrappers over the Web Animations API for the overlays, which move their
// boxes by transforms only. Where the API is missing (old web views) the end
// state is applied at once, so nothing waits for an animation that never runs.

export interface Motion {
  duration: number
  easing?: string
  delay?: number
}

export function animate(
  element: Element | null | undefined,
  keyframes: Keyframe[],
  motion: Motion,
): Promise<void> {
  if (
    !element ||
    !(element instanceof HTMLElement) ||
    typeof element.animate !== 'function' ||
    motion.duration <= 0
  ) {
    const last = keyframes[keyframes.length - 1]
    if (element instanceof HTMLElement && last) applyFrame(element, last)
    return Promise.resolve()
  }
  const animation = element.animate(keyframes, {
    duration: motion.duration,
    easing: motion.easing ?? 'linear',
    delay: motion.delay ?? 0,
    fill: 'forwards',
  })
  return animation.finished.then(
    () => {
      const last = keyframes[keyframes.length - 1]
      if (last) applyFrame(element, last)
      animation.cancel()
    },
    () => undefined,
  )
}

function applyFrame(element: HTMLElement, frame: Keyframe): void {
  for (const [key, value] of Object.entries(frame)) {
    if (key === 'offset' || key === 'easing' || key === 'composite') continue
    if (typeof value === 'string' || typeof value === 'number')
      element.style.setProperty(toCssName(key), String(value))
  }
}

function toCssName(key: string): string {
  return key.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())
}

// The downward displacement set inline on an element (translateY in px), 0 when none.
export function translateYOf(element: HTMLElement | null | undefined): number {
  const match = element?.style.transform.match(/translateY\((-?[\d.]+)px\)/)
  return match ? Number(match[1]) : 0
}

// A damped spring (mass, stiffness, damping, initial velocity) sampled into a CSS
// linear() easing, stretched over whatever duration the caller gives.
export function springEasing(
  mass: number,
  stiffness: number,
  damping: number,
  velocity: number,
): string {
  const w0 = Math.sqrt(stiffness / mass)
  const zeta = damping / (2 * Math.sqrt(stiffness * mass))
  const settle = Math.min(4 / (zeta * w0), 2)
  const samples = 40
  const points: string[] = []
  for (let i = 0; i <= samples; i += 1) {
    const t = (i / samples) * settle
    let x: number
    if (zeta < 1) {
      const wd = w0 * Math.sqrt(1 - zeta * zeta)
      x =
        Math.exp(-zeta * w0 * t) *
        (Math.cos(wd * t) + ((zeta * w0 - velocity) / wd) * Math.sin(wd * t))
    } else {
      x = Math.exp(-w0 * t) * (1 + (w0 - velocity) * t)
    }
    points.push((1 - x).toFixed(4))
  }
  points[points.length - 1] = '1'
  return `linear(${points.join(', ')})`
}

// Easings named in the overlays' motion design.
export const easeOutBack = 'cubic-bezier(0.34, 1.56, 0.64, 1)'
export const easeInBack = 'cubic-bezier(0.36, 0, 0.66, -0.56)'
