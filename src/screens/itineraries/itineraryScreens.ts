import { defineComponent, h, type Component } from 'vue'
import AppHeaderBar from '@/app/AppHeaderBar.vue'
import { applyStoredLocale } from '@/app/locale'
import { navigateTo } from '@/app/navigation'

const names = ['Architecture', 'Hydrotherapy', 'FamousPeople', 'Shopping', 'War']

export const itineraryScreens: Record<string, Component> = Object.fromEntries(
  names.map((name) => [
    name,
    defineComponent({
      name,
      setup: () => () =>
        h('div', { id: 'page' }, [
          h(AppHeaderBar, { title: name, locale: applyStoredLocale(), onBack: () => navigateTo('/itineraries') }),
          h('div', { id: 'body', class: 'scroll' }),
        ]),
    }),
  ]),
)
