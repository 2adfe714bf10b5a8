import App from './App.vue'
import { createAppRuntime } from '@/runtime/app'
import { installSimulatorPanel } from '@/runtime/simulator'
import { ENTRY_PAGE, routes } from '@/config/routes'
import { pageRegistry } from '@/pages/registry'
import { createAppPinia } from '@/store'
import '@/static/base.css'

void pageRegistry(routes).then((registry) =>
  createAppRuntime({
    app: App,
    routes: registry.routes,
    loaders: registry.loaders,
    el: '#app',
    entryPage: ENTRY_PAGE,
    setup: (app) => {
      app.use(createAppPinia())
    },
  }),
)

// The simulator's panel exists only in builds with the simulator (local and tests).
void installSimulatorPanel()
