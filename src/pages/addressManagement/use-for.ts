/** What a result handed back to a web module is for, as the module reads it from `useFor`. */
export const PICK_USE_FOR = 'mobile_orderDeliver_sendInfo'
export const MAP_USE_FOR = 'mobile_orderDeliver_receiveInfo'
