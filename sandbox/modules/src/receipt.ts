// A receipt picture of an order, drawn on a canvas, for the app to save to the album.
import type { OrderDetail } from './api'
import { storeTime, yuan } from './format'

const WIDTH = 360
const LINE = 26

/** The receipt as base64 PNG text (without the data: prefix), as the bridge's `downloadBase64` takes it. */
export function receiptPicture(order: OrderDetail, shop: string, document: Document = window.document): string {
  const canvas = document.createElement('canvas')
  const rows: [string, string][] = [
    [shop, ''],
    [`订单 ${order.orderId}`, ''],
    [storeTime(order.createdAt), order.state],
    ...order.lines.map((line): [string, string] => [`${line.name} × ${line.quantity}`, yuan(line.amountFen)]),
    ...(order.discountFen > 0 ? [['优惠券', `-${yuan(order.discountFen)}`] as [string, string]] : []),
    ['实付', yuan(order.totalFen)],
  ]
  canvas.width = WIDTH
  canvas.height = 24 + rows.length * LINE + 16
  const context = canvas.getContext('2d')
  if (!context) return ''
  context.fillStyle = '#ffffff'
  context.fillRect(0, 0, canvas.width, canvas.height)
  context.fillStyle = '#1a1a1a'
  context.font = '15px sans-serif'
  rows.forEach(([left, right], index) => {
    const y = 24 + index * LINE + 12
    context.textAlign = 'left'
    context.fillText(left, 16, y, WIDTH - 120)
    context.textAlign = 'right'
    context.fillText(right, WIDTH - 16, y)
  })
  return canvas.toDataURL('image/png').split(',')[1] ?? ''
}
