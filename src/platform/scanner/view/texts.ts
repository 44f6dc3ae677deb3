// What the scanner view says. Failures are told inside the view, where the user is looking.
export const SCANNER_TEXT = {
  hint: '将二维码或条形码放入框内，即可自动扫描',
  album: '从相册选择',
  cancel: '取消',
  torchOn: '轻触照亮',
  torchOff: '轻触关闭',
  starting: '正在打开相机…',
  preparing: '正在准备识别…',
  readingPicture: '正在识别图片…',
  cameraDenied: '无法使用相机：请在设置中允许本应用访问相机',
  cameraUnavailable: '没有找到可以使用的相机',
  cameraStopped: '相机已停止工作',
  decoderUnavailable: '扫码组件加载失败，请稍后重试',
  noCodeInPicture: '图片中没有识别到二维码或条形码',
  unreadablePicture: '无法读取这张图片，请选择其他图片',
  pictureTooLarge: '图片太大，请选择较小的图片',
} as const
