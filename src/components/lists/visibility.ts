// The catalogue grids' watch of their product area.
import { watchVisibility } from '@/helpers/visibility'

/** One watch of a grid's product area at a time, ended when the grid goes. */
export class LayerWatch {
  private stop: (() => void) | undefined

  watch(el: unknown, onVisible: () => void): void {
    if (this.stop || !(el instanceof Element)) return
    this.stop = watchVisibility(el, onVisible)
  }

  end(): void {
    this.stop?.()
  }
}
