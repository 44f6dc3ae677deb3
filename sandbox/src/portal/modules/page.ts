import type { WebModule } from './catalogue.ts'

/**
 * A module's page: no inline script or handler, so the portal can run under a strict policy.
 * The scripts route by the text behind "#" and draw everything.
 */
export function modulePage(module: WebModule): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${module.title} · Quorvel 业务模块</title>
<link rel="stylesheet" href="/bm/assets/module.css">
<script src="/bm/assets/bridge.js"></script>
<script type="module" src="/bm/assets/module.js"></script>
</head>
<body data-module="${module.folder}" data-title="${module.title}">
<main id="module" aria-live="polite"></main>
</body>
</html>
`
}
