/*
 * Covers the two steps that turn a service path into an address: choosing a host by prefix, then
 * joining that host to the path without its first "/api/". The empty path differs between them:
 * its host is "", yet it gets no address.
 */
import { describe, expect, it } from 'vitest'
import { TEST_HOSTS } from '@/testing/service-fakes'
import { hostForPath, resolveAddress } from './prefix-table'

describe('prefix table', () => {
  it.each([
    ['/api/api-manager-web/x', TEST_HOSTS.settings],
    ['/api/api-public-web/public/api.do', TEST_HOSTS.settings],
    ['/api/api-merchants-web/menu/get', TEST_HOSTS.merchants],
    ['/api/api-setting-web/message/msgList', TEST_HOSTS.settings],
    ['/api/order/b/organizationAddress/list', TEST_HOSTS.order],
    // "/api/order" is a plain prefix: a longer first segment still matches it.
    ['/api/orderly/x', TEST_HOSTS.order],
    ['', ''],
    ['/api/unknown/x', undefined],
    ['/api-merchants-web/menu/get', undefined],
    ['api/api-merchants-web/menu/get', undefined],
  ])('%j goes to %j', (path, host) => {
    // toBe keeps "" and undefined apart, which matters because they stand for an empty path and an
    // unmatched one.
    expect(hostForPath(path, TEST_HOSTS)).toBe(host)
  })
})

describe('request address', () => {
  // Absolute addresses skip both the host lookup and the removal of "/api/", so the guide.test
  // address keeps that segment.
  it.each([
    ['/api/api-merchants-web/menu/get', `${TEST_HOSTS.merchants}/api-merchants-web/menu/get`],
    // Only the first "/api/" goes.
    ['/api/order/api/x', `${TEST_HOSTS.order}/order/api/x`],
    ['https://guide.test/api/guider-service-web/x', 'https://guide.test/api/guider-service-web/x'],
    ['http://10.0.0.2:8080/api/api-merchants-web/x', 'http://10.0.0.2:8080/api/api-merchants-web/x'],
    ['custom+scheme://host/p', 'custom+scheme://host/p'],
    ['/api/nowhere', undefined],
    ['', undefined],
  ])('%j is sent to %j', (url, address) => {
    expect(resolveAddress(url, TEST_HOSTS)).toBe(address)
  })
})
