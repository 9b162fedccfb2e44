/*
 * Checks both directions between route arguments and the web address, first through the helpers
 * and then through the navigator's own `linking`. Reading turns address texts back into the types
 * a page expects, while writing drops whatever an address cannot carry. Arguments that live only
 * in memory are therefore gone after a reload, and `missingMemoryArgs` tells which ones a page
 * lacks.
 */
import { getStateFromPath } from '@react-navigation/native';

import { addressArgs, missingMemoryArgs, parseAddressArgs, pushNamed } from '@/core/navigation';
import { linking } from '../AppNavigator';

describe('route arguments and the web address', () => {
  // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to 9007199254740992, so an
  // order id has to stay text. A `type` that is not a number becomes null rather than NaN.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    // The number check stays the number check after a reload.
    ['/verificationCode', { tel: '13800000000', type: '0' }, { tel: '13800000000', type: 0 }],
    ['/verificationCode', { tel: '13800000000', type: '1' }, { tel: '13800000000', type: 1 }],
    ['/verificationCode', { type: 'x' }, { type: null }],
    ['/payment', { orderId: '9007199254740993' }, { orderId: '9007199254740993' }],
    ['/payment', { orderId: 'null' }, { orderId: null }],
    ['/cilp', { rect: 'true', ratio: '1.5' }, { rect: true, ratio: '1.5' }],
    // Whatever an address says of a memory-only argument is not believed.
    ['/receive', { res: '[object Object]' }, {}],
    ['/order', { tab: '1' }, { tab: '1' }],
  ])('%s reads %p from its address as %p', (name, params, args) => {
    expect(parseAddressArgs(name, params)).toEqual(args);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['/payment', { orderId: '42' }, { orderId: '42' }],
    ['/receive', { res: { price: 120 } }, {}],
    ['/cilp', { img: { uri: 'file:///a.jpg' }, rect: true, ratio: 1 }, { rect: true, ratio: 1 }],
    ['/wxmodel', { unionId: 'u1', deviceId: 'd1' }, {}],
    // An object no map names never reaches the address either.
    ['/order', { list: [1, 2], tab: 1 }, { tab: 1 }],
  ])('%s writes only texts and numbers into its address', (name, params, written) => {
    expect(addressArgs(name, params)).toEqual(written);
  });

  // Missing arguments altogether count like an empty map. For `/wxmodel` a `unionId` alone is
  // enough, and `/payment` needs nothing from memory.
  it.each<[string, unknown, string[]]>([
    ['/receive', { res: { price: 120 } }, []],
    ['/receive', {}, ['res']],
    ['/receive', undefined, ['res']],
    ['/cilp', { rect: true }, ['img']],
    ['/wxmodel', { unionId: 'u1' }, []],
    ['/payment', {}, []],
  ])('%s with %p lacks %p', (name, args, missing) => {
    expect(missingMemoryArgs(name, args)).toEqual(missing);
  });

  it('parses a reloaded address through the navigator', () => {
    const state = linking.getStateFromPath!('/verificationCode?tel=138&type=0', linking.config);
    // Only the last route is compared, since that is the page the address opens.
    expect(state?.routes.at(-1)).toMatchObject({
      name: '/verificationCode',
      params: { tel: '138', type: 0 },
    });
    // The default parser alone would give the text.
    expect(
      getStateFromPath('/verificationCode?type=0', linking.config)?.routes.at(-1)?.params,
    ).toEqual({
      type: '0',
    });
  });

  it('writes no object into the address', () => {
    const path = linking.getPathFromState!(
      { index: 0, routes: [{ name: '/receive', params: { res: { price: 120 } } }] } as never,
      linking.config,
    );
    expect(path).toBe('/receive');
  });

  it('type-checks the arguments of a mapped route', () => {
    // @ts-expect-error "type" is a number
    void (() => pushNamed('/verificationCode', { tel: '1', type: { any: 1 } }));
    void (() => pushNamed('/verificationCode', { tel: '1', type: 0 }));
  });
});
