// The route types live with the page host that reads them; import them from '@/platform/page-host'.
// This name stays only for code written before they moved.
export type { RouteDefinition, RouteStyle, TitleButtonLook } from '@/platform/page-host'
