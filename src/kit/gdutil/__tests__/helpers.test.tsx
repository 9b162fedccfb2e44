/*
 * Tests the value helpers and small views of `gdutil`, and how the composer marks topics. Most
 * cases are tables of input and expected result. The `isDev` and `getPlatform` groups overwrite
 * shared globals, so each saves the original value and puts it back after every case. Topics are
 * checked twice: first as pieces from `topicPieces`, then as coloured text inside a rendered
 * `EditWidget`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, StyleSheet } from 'react-native';

import { GildmoorApi } from '@/core/net/GildmoorApi';
import * as navigation from '@/core/navigation';
import { getPlatform, isDev, isNotNull, timestampToDateTime } from '@/kit/gdutil/values';
import { EditWidget, line, TextController, title, topicPieces } from '@/kit/gdutil/views';

/**
 * Takes both queried elements and the `toJSON` tree, hence the loose parameter type and the casts
 * at the calls.
 */
const flat = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

describe('isNotNull', () => {
  // The word "null" as text counts as missing, and so does a string of blanks.
  it.each([null, undefined, 'null', '', '   '])('%p is not present', (v) => {
    expect(isNotNull(v)).toBe(false);
  });
  // Being falsy is not being missing: 0, false and empty collections are present, so a plain
  // truthiness test could not stand in for the helper.
  it.each([0, '0', false, [], {}, ' x '])('%p is present', (v) => {
    expect(isNotNull(v)).toBe(true);
  });
});

describe('timestampToDateTime', () => {
  it.each([0, '0'])('%p is the epoch', (v) => {
    expect(timestampToDateTime(v).getTime()).toBe(0);
  });

  // Unreadable input gives a fixed date and neither throws nor yields an invalid one; "12.5"
  // counts as unreadable too. The local parts are compared because the millisecond value depends
  // on the machine's time zone. `new Date(0, 0, 1)` would not match, as JavaScript maps the years
  // 0 to 99 to 1900 to 1999.
  it.each([null, 'abc', '12.5', ''])('%p is January 1 of year 0, local', (v) => {
    const d = timestampToDateTime(v);
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([0, 0, 1, 0]);
  });

  // This count does not fit in 32 bits, so a conversion that truncates would fail here.
  it('reads big millisecond counts given as text', () => {
    expect(timestampToDateTime('1780000000000').getTime()).toBe(1780000000000);
  });
});

describe('isDev', () => {
  // Read while the group is being set up, before any case has overwritten it.
  const domain = GildmoorApi.domain;
  afterEach(() => {
    GildmoorApi.domain = domain;
  });
  // "dev" is recognised in the host name as well as in the path.
  it.each([
    ['https://api.gildmoor.example/api/', false],
    ['https://devapi.gildmoor.example/api/', true],
    ['https://api.gildmoor.example/dev/api/', true],
  ])('%s gives %p', (base, dev) => {
    GildmoorApi.domain = base;
    expect(isDev()).toBe(dev);
  });
});

describe('getPlatform', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });
  // The web has no value of its own and reports "ios".
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'ios'],
  ] as const)('on %s reports %s', async (platform, expected) => {
    Platform.OS = platform;
    const cb = jest.fn();
    await getPlatform(cb);
    expect(cb).toHaveBeenCalledWith(expected);
  });
});

describe('views', () => {
  it('draws a line in the given colour, or the light grey', async () => {
    await render(line());
    expect(flat(screen.toJSON() as never)).toMatchObject({
      height: 0.5,
      backgroundColor: '#EBEEF0',
    });
    // `screen` follows the latest render, so the next check sees the red line and not the first
    // one.
    await render(line({ color: '#FF0000' }));
    expect(flat(screen.toJSON() as never).backgroundColor).toBe('#FF0000');
  });

  it('closes the sheet from its title row', async () => {
    const pop = jest.spyOn(navigation, 'pop').mockReturnValue(true);
    await render(title('选择小站'));
    expect(flat(screen.getByText('选择小站'))).toMatchObject({ fontSize: 20, fontWeight: '600' });
    await fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(pop).toHaveBeenCalledTimes(1);
    // Restored by hand, since no `afterEach` covers this group.
    pop.mockRestore();
  });
});

describe('topics in the composer', () => {
  // A topic needs a closing blank, which belongs to its piece: "听了 #摇滚 " splits into "听了 " and
  // "#摇滚 ". The expected pieces joined together give back the whole input.
  it.each([
    ['a topic at the very end is not coloured yet', '听了 #摇滚', [['听了 #摇滚', false]]],
    [
      'a blank after it colours it',
      '听了 #摇滚 ',
      [
        ['听了 ', false],
        ['#摇滚 ', true],
      ],
    ],
    [
      'a line break counts as a blank',
      '#现场\n真好',
      [
        ['#现场\n', true],
        ['真好', false],
      ],
    ],
    ['a "#" followed by a blank is no topic', '# 不是 ', [['# 不是 ', false]]],
  ])('%s', (_name, text, pieces) => {
    expect(topicPieces(text).map((p) => [p.text, p.topic])).toEqual(pieces);
  });

  it('calls back on every change and leaves the text in the controller', async () => {
    const controller = new TextController();
    const onChanged = jest.fn();
    await render(
      <EditWidget controller={controller} photo="" hint="说点什么" onChanged={onChanged} />,
    );
    await fireEvent.changeText(screen.getByLabelText('说点什么'), '#新歌 好听');
    // Expects a call without arguments: the listener is told of the change but has to read the
    // text from the controller.
    expect(onChanged).toHaveBeenCalledWith();
    expect(controller.text).toBe('#新歌 好听');
    // "#新歌 好听" is drawn as two text elements, the topic with its blank and the plain rest, so each
    // can be found and its colour checked separately.
    const topic = screen.getByText('#新歌 ');
    expect(flat(topic).color).toBe('#4374EA');
    expect(flat(screen.getByText('好听')).color).toBe('#333333');
  });
});
