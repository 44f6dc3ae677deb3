// Draws a module's screen with DOM nodes and text only: nothing the app or the address carries is
// ever read as HTML.
import { legalTextFor } from './legal.js'

/**
 * Compared with the exact parameter name in paramsTable, so a token under any other spelling is
 * shown in full.
 */
const MASKED = new Set(['accessToken', 'staffToken'])

/**
 * Strings handed to append become text nodes, so a child such as "<b>" shows up as those three
 * characters. Attributes go through setAttribute, which makes an empty value enough to switch on a
 * boolean one.
 */
function element(tag, attributes = {}, ...children) {
  const node = document.createElement(tag)
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value)
  for (const child of children) node.append(child)
  return node
}

/** A token shown on screen: its length and its last four characters only. */
export function mask(value) {
  // An empty token gets its own wording; otherwise a value like "abcdef123456" becomes ••••3456（12
  // 位）.
  if (value === '') return '（空）'
  return `••••${value.slice(-4)}（${value.length} 位）`
}

/**
 * decodeURIComponent throws on a malformed escape such as "100%"; the text is then shown as it
 * came.
 */
function decoded(text) {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * Text that parses as JSON is indented by two spaces; anything else, the empty text included,
 * comes back unchanged.
 */
function pretty(text) {
  try {
    return JSON.stringify(JSON.parse(text), null, 2)
  } catch {
    return text
  }
}

function paramsTable(params) {
  // Spreading the parameters yields one pair per occurrence, so a repeated key gets a row for each
  // value.
  const rows = [...params].map(([key, value]) =>
    element('tr', { 'data-test': `param-${key}` }, element('th', {}, key), element('td', {}, MASKED.has(key) ? mask(value) : value)),
  )
  return element('table', { class: 'params', 'data-test': 'module-params' }, ...rows)
}

/**
 * Returns the card at once with a "checking" line; the fetch fills the three paragraphs in place
 * when its answer arrives.
 */
function sessionCard(params) {
  const state = element('p', { class: 'muted', 'data-test': 'module-session-state' }, '正在校验登录…')
  const staff = element('p', { 'data-test': 'module-staff' })
  const organization = element('p', { 'data-test': 'module-organization' })
  const card = element('section', { class: 'card' }, element('h2', {}, '登录身份'), state, staff, organization)
  fetch('/bm/session', { headers: { accessToken: params.get('accessToken') ?? '', staffToken: params.get('staffToken') ?? '' } })
    .then((response) => response.json())
    .then((reply) => {
      // The envelope's own code decides, not the HTTP status; String() accepts 200 as a number or
      // as text.
      if (String(reply.code) !== '200') {
        state.textContent = `登录无效：${reply.msg ?? reply.code}`
        return
      }
      state.textContent = '登录有效'
      staff.textContent = `员工：${reply.data.staffName}（${reply.data.roleName}）`
      organization.textContent = `机构：${reply.data.merchantName} · ${reply.data.organizationName}`
    })
    .catch(() => {
      // A reply that is not JSON, or a success without data, also throws into this branch.
      state.textContent = '无法校验登录：网络错误'
    })
  return card
}

function returnedCards(route) {
  const cards = []
  if (route.params.has('uni_result')) {
    // URLSearchParams has already decoded once; this undoes a second layer, so "%257B" in the
    // address arrives as "%7B" and ends as "{".
    const result = decoded(route.params.get('uni_result') ?? '')
    cards.push(
      element('section', { class: 'card returned' }, element('h2', {}, '经 /middler 交回的结果'),
        element('pre', { 'data-test': 'module-hand-back' }, result === '' ? '（空）' : pretty(result))),
    )
  }
  // The scan result is decoded once only, by URLSearchParams, unlike uni_result above.
  if (route.path === '/middle') {
    cards.push(
      element('section', { class: 'card returned' }, element('h2', {}, '经 /middle 交回的扫码结果'),
        element('pre', { 'data-test': 'module-scan' }, pretty(route.params.get('uniBackData') ?? ''))),
    )
  }
  return cards
}

function actionsCard(actions) {
  if (actions.length === 0) return []
  const status = element('p', { class: 'muted', 'data-test': 'module-status', role: 'status' })
  // Each action is handed this callback and may call it at any time; a new text replaces the last
  // one.
  const report = (text) => {
    status.textContent = text
  }
  const buttons = actions.map((action) => {
    const button = element('button', { type: 'button', 'data-test': action.test }, action.label)
    button.addEventListener('click', () => action.run(report))
    return button
  })
  return [element('section', { class: 'card' }, element('h2', {}, '操作'), element('div', { class: 'actions' }, ...buttons), status)]
}

function legalCard(path) {
  const text = legalTextFor(path)
  if (!text) return []
  return [element('article', { class: 'card legal', 'data-test': 'legal-text' }, element('h2', {}, text.title), ...text.paragraphs.map((line) => element('p', {}, line)))]
}

export function renderModule(root, module, route, actions) {
  const legal = module.folder === 'guidePages' ? legalCard(route.path) : []
  const header = element('header', {}, element('h1', {}, `${module.title}模块`),
    element('p', {}, '路由：', element('code', { 'data-test': 'module-route' }, route.path)))
  // The mere presence of "open" expands a details element, so the attribute is left out, not set
  // to false, when a legal text should stand in front.
  const details = element('details', legal.length > 0 ? {} : { open: '' }, element('summary', {}, '收到的登录参数'), paramsTable(route.params))
  const sections = [...legal, ...returnedCards(route), ...actionsCard(actions)]
  // The guide pages carry no session card, so they send no session request.
  if (module.folder !== 'guidePages') sections.unshift(sessionCard(route.params))
  // Replaces the whole former screen; a session answer still under way for the old route then
  // writes to detached nodes only.
  root.replaceChildren(header, ...sections, element('section', { class: 'card' }, details))
}
