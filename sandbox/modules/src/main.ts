/*
 * Mounts the root component, with the shared styles, on the `#module` element.
 */
import { createApp } from 'vue'
import App from './App.vue'
import './module.css'

createApp(App).mount('#module')
