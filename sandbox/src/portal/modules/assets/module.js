// A sandbox web module: routed by the text behind "#", it shows the route it was opened with, the
// sign-in parameters it got (tokens masked), who they sign in, and what the app handed back.
import { actionsFor } from './actions.js'
import { renderModule } from './route-view.js'

const root = document.getElementById('module')
const module = { folder: document.body.dataset.module ?? '', title: document.body.dataset.title ?? '' }

function currentRoute() {
  const text = window.location.hash.slice(1) || '/'
  const question = text.indexOf('?')
  return {
    path: question < 0 ? text : text.slice(0, question),
    params: new URLSearchParams(question < 0 ? '' : text.slice(question + 1)),
  }
}

function show() {
  const route = currentRoute()
  if (route.path === '/middler') {
    // The app hands a result back: go on to the return route, which carries it in uni_result.
    const target = route.params.get('require_url') ?? ''
    if (target.startsWith('/')) {
      window.location.replace(`#${target}`)
      return
    }
  }
  renderModule(root, module, route, actionsFor(module.folder, module.title))
}

window.addEventListener('hashchange', show)
show()
