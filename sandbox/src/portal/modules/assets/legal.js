// The legal texts of the guide pages module, in our own words.
export const legalTexts = {
  '/userAgrement': {
    title: 'Quorvel 用户协议',
    paragraphs: [
      '欢迎使用 Quorvel。本协议说明您作为商户员工使用本应用时双方的权利与义务。',
      '一、账号：账号由您所在商户开通，仅限本人使用。请妥善保管密码与短信验证码，因账号外借造成的损失由账号持有人承担。',
      '二、使用范围：本应用用于处理所在商户授权的订单、收银、会员、商品等业务。请勿将业务数据用于授权范围以外的用途。',
      '三、服务变更：我们可能为改进服务而调整功能，重大变更会在应用内提前告知。',
      '四、责任限制：因网络、设备等不可抗力导致的服务中断，我们将尽力恢复，但不承担超出法律规定范围的责任。',
      '五、协议更新：协议更新后继续使用本应用，即视为您接受更新后的协议。',
    ],
  },
  '/userPrivacy': {
    title: 'Quorvel 隐私政策',
    paragraphs: [
      '我们重视您的个人信息。本政策说明我们收集哪些信息、如何使用以及您享有的权利。',
      '一、收集的信息：登录账号、手机号、所属商户与机构、设备型号与系统版本，以及为排查故障记录的错误信息。',
      '二、使用目的：完成登录与身份校验、展示您有权使用的业务功能、推送业务消息、改进应用的稳定性。',
      '三、共享：除法律要求或您所在商户的业务需要外，我们不会向第三方提供您的个人信息。',
      '四、权限：定位权限用于选择地址，相机权限用于扫码，相册权限用于保存图片；您可以随时在系统设置中关闭。',
      '五、您的权利：您可以联系所在商户的管理员查询、更正或删除您的个人信息。',
    ],
  },
}

/** The legal text a route names ("/guidePages/userAgrement" names the user agreement). */
export function legalTextFor(path) {
  const key = Object.keys(legalTexts).find((name) => path.endsWith(name))
  return key ? legalTexts[key] : undefined
}
