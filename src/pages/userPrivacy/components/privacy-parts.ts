/** The parts of the privacy policy, in order: its list of contents and the parts' own headings. */
export const privacyParts = [
  '一、我们如何收集和使用您的个人信息',
  '二、我们如何使用Cookie和同类技术',
  '三、我们如何共享、转让、公开披露您的个人信息',
  '四、我们如何保护您的个人信息',
  '五、我们如何存储您的个人信息',
  '六、您如何管理您的个人信息',
  '七、我们如何处理未成年人的个人信息',
  '八、本政策如何更新',
  '九、如何联系我们',
] as const

/** The heading of a part by its place, 0 for the first. */
export function partTitle(index: number): string {
  return privacyParts[index] ?? ''
}
