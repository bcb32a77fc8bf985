/*
 * Wraps townPins in a Vue component and calls it on mount, once the ref holds the div.
 */
import { defineComponent, h, onMounted, ref } from 'vue'
import { townPins } from './townPins.mjs'

export default defineComponent(() => {
  const element = ref(null)
  onMounted(() => townPins(element.value))
  return () => h('div', { id: 'map', ref: element })
})
