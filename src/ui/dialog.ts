import { onUnmounted, type Ref } from 'vue'
import { usePlatform } from '../platform/platform'
import { remToPx } from './units'

export interface DialogLayout {
  maxHeight: number
  marginTop: number
  /** Height of the content area, or null when it keeps its natural height. */
  contentHeight: number | null
}

/** Sizes a dialog whose frame's top edge sits at half the window height. */
export function dialogLayout(innerHeight: number, rem5: number, natural: number): DialogLayout {
  const available = innerHeight - rem5
  if (natural > available) {
    return { maxHeight: available, marginTop: -(available / 2), contentHeight: available - rem5 }
  }
  return { maxHeight: available, marginTop: -(natural / 2), contentHeight: null }
}

/** Sizes and centres the open dialog of the view, if any. */
export function resize(): void {
  const frame = document.querySelector<HTMLElement>('.opened')
  if (!frame) return
  const content = frame.querySelector<HTMLElement>('.modal-content')
  frame.style.maxHeight = ''
  frame.style.marginTop = ''
  if (content) content.style.height = ''
  const layout = dialogLayout(window.innerHeight, remToPx(5), frame.scrollHeight)
  if (content && layout.contentHeight !== null) content.style.height = `${layout.contentHeight}px`
  frame.style.maxHeight = `${layout.maxHeight}px`
  frame.style.marginTop = `${layout.marginTop}px`
}

/**
 * Sizes the open dialog now and again once the faces it is the first to use
 * have come (they change its height): it stays centred.
 */
export function settleDialog(): void {
  resize()
  void document.fonts?.ready.then(resize)
}

/**
 * For a screen with dialogs: listens to window size changes from its creation
 * to its destruction, and opens a dialog with its sizing 5 ms later.
 */
export function useDialogSizing() {
  const onResize = () => resize()
  window.addEventListener('resize', onResize)
  onUnmounted(() => window.removeEventListener('resize', onResize))
  return {
    open(flag: Ref<boolean>) {
      flag.value = true
      usePlatform().setTimeout(settleDialog, 5)
    },
  }
}
