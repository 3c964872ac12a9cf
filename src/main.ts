import { createApp, h } from 'vue'
import { startUp } from './startup'

startUp().then(() => {
  createApp({ render: () => h('main', 'Vantle') }).mount('#app')
})
