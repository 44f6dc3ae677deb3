// An import never runs from a lower layer of src/ to a higher one. Each file's layer is its first
// folder under src/; an import's target is resolved the same way, whether written as "@/..." or as
// a relative path, so a relative path cannot go round the order.
import path from 'node:path'

/**
 * @typedef {{ name: string, folders: string[], message?: string }} Layer
 * @typedef {{ layers: Layer[][] }} Options  top to bottom; the layers of one row stand side by side
 */

function layerIndex(rows) {
  const byFolder = new Map()
  rows.forEach((row, rank) => {
    for (const layer of row) for (const folder of layer.folders) byFolder.set(folder, { ...layer, rank })
  })
  return byFolder
}

/** The first folder (or file) under src/ of an absolute path; undefined outside src/. */
function topFolder(srcRoot, absolute) {
  const relative = path.relative(srcRoot, absolute)
  if (relative === '' || relative.startsWith('..') || path.isAbsolute(relative)) return undefined
  const first = relative.split(path.sep)[0]
  return first.replace(/\.(ts|vue|js)$/, '')
}

/** @type {import('eslint').Rule.RuleModule} */
export const layerOrder = {
  meta: {
    type: 'problem',
    docs: { description: 'an import runs only to the same layer or a lower one' },
    schema: [{ type: 'object', properties: { layers: { type: 'array' } }, required: ['layers'], additionalProperties: false }],
    messages: {
      upward: '{{from}} must not import from {{to}} ({{target}}): the layers run {{order}}, and an import only runs downward{{hint}}',
      aside: '{{from}} must not import from {{to}} ({{target}}): they stand side by side, and neither imports the other{{hint}}',
    },
  },
  create(context) {
    const rows = context.options[0].layers
    const byFolder = layerIndex(rows)
    const order = rows.map((row) => row.map((layer) => layer.name).join(', ')).join(' → ')
    const srcRoot = path.join(context.cwd, 'src')
    const filename = path.resolve(context.cwd, context.filename)
    const own = byFolder.get(topFolder(srcRoot, filename) ?? '')
    if (own === undefined) return {}

    function check(node, source) {
      if (source?.type !== 'Literal' || typeof source.value !== 'string') return
      const target = source.value
      let absolute
      if (target.startsWith('@/')) absolute = path.join(srcRoot, target.slice(2))
      else if (target.startsWith('.')) absolute = path.resolve(path.dirname(filename), target)
      else return
      const theirs = byFolder.get(topFolder(srcRoot, absolute) ?? '')
      if (theirs === undefined || theirs.name === own.name || theirs.rank > own.rank) return
      const hint = own.message ? `; ${own.message}` : ''
      context.report({
        node: source,
        messageId: theirs.rank < own.rank ? 'upward' : 'aside',
        data: { from: own.name, to: theirs.name, target, order, hint },
      })
    }

    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
    }
  },
}

export default { rules: { 'layer-order': layerOrder } }
