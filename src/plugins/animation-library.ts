// The parts of the animation library the screens use, fetched on first use.
import { animate, createTimeline, cubicBezier, eases, stagger, utils } from 'animejs'

export const anime = { animate, createTimeline, cubicBezier, eases, stagger, utils }
