// The catalogue groups over a request client whose transport is scripted (see service-fakes).
import { createAddressApi } from '@/api/groups/address'
import { createLoginApi, createLoginWire } from '@/api/groups/login'
import { createMessageApi } from '@/api/groups/message'
import { createPersonalApi } from '@/api/groups/personal'
import { createSliderApi } from '@/api/groups/slider'
import { fakeRequestClient, md5HexOf, TEST_HOSTS } from './service-fakes'

export function fakeCatalogue(options: Parameters<typeof fakeRequestClient>[0] = {}) {
  const service = fakeRequestClient(options)
  // The catalogue reads the session the scripted request client reads.
  const deps = { client: service.client, session: service.deps.session, md5Hex: async (text: string) => md5HexOf(text), hosts: TEST_HOSTS }
  return {
    ...service,
    login: createLoginApi(deps),
    /** The login requests as sent, their envelopes unread. */
    loginWire: createLoginWire(deps),
    slider: createSliderApi(deps),
    address: createAddressApi(deps),
    personal: createPersonalApi(deps),
    message: createMessageApi(deps),
  }
}

export type FakeCatalogue = ReturnType<typeof fakeCatalogue>
