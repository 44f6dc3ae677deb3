// The buttons of the order and cashier modules: a picture for the app to save, and the app pages
// a module opens with its own address as `requireUrl`.

function returnAddress() {
  return encodeURIComponent(window.location.href)
}

/** A small generated PNG (a badge with the module's name), as base64 text. */
function badgePicture(title) {
  const canvas = document.createElement('canvas')
  canvas.width = 240
  canvas.height = 240
  const context = canvas.getContext('2d')
  context.fillStyle = '#1989fa'
  context.fillRect(0, 0, 240, 240)
  context.fillStyle = '#ffffff'
  for (let row = 0; row < 6; row++) {
    for (let column = 0; column < 6; column++) {
      if ((row * 7 + column * 3) % 4 === 0) context.fillRect(24 + column * 32, 24 + row * 26, 24, 18)
    }
  }
  context.font = 'bold 22px sans-serif'
  context.textAlign = 'center'
  context.fillText(`Quorvel ${title}`, 120, 220)
  return canvas.toDataURL('image/png').split(',')[1] ?? ''
}

function open(url, report) {
  window.QuorvelBridge.navigateTo(url).then((result) => {
    report(result.ok ? `已打开 ${url.split('?')[0]}` : `打开失败：${result.errMsg}`)
  })
}

const pageButtons = {
  pickAddress: { label: '选择地址', test: 'pick-address', run: (report) => open(`/pages/addressManagement/list?select=1&addressType=send&requireUrl=${returnAddress()}`, report) },
  editAddress: { label: '新增地址', test: 'edit-address', run: (report) => open(`/pages/addressManagement/edit?refresh=1&requireUrl=${returnAddress()}`, report) },
  pickLocation: { label: '地图选点', test: 'pick-location', run: (report) => open(`/pages/addressManagement/map?requireUrl=${returnAddress()}`, report) },
  scan: { label: '扫码', test: 'scan', run: (report) => open(`/pages/scan/index?requireUrl=${returnAddress()}`, report) },
}

function savePicture(title) {
  return {
    label: '保存图片',
    test: 'save-picture',
    run: (report) => {
      const sent = window.QuorvelBridge.postMessage({ downloadBase64: badgePicture(title) })
      report(sent ? '图片已交给应用保存' : '不在应用内，无法保存')
    },
  }
}

/** The buttons of a module folder; most modules have none. */
export function actionsFor(folder, title = folder) {
  if (folder === 'order') return [savePicture(title), pageButtons.pickAddress, pageButtons.editAddress, pageButtons.pickLocation, pageButtons.scan]
  if (folder === 'cashier') return [pageButtons.scan, pageButtons.pickAddress]
  return []
}
