/*
 * Renders the row components and checks what a user or a screen reader finds: texts, arrow, header
 * and button roles, and presses. Tables of cases cover the choices each component makes between a
 * value and its fallback, or between its two layouts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Card, InfoRow, ListRow } from '..';

describe('ListRow', () => {
  it.each<{
    name: string;
    props: { value?: string | null; placeholder?: string; chevron?: boolean; press: boolean };
    shown: string | null;
    arrow: boolean;
  }>([
    {
      name: 'a value',
      props: { value: '138****0000', press: true },
      shown: '138****0000',
      arrow: true,
    },
    {
      name: 'no value: the placeholder',
      props: { value: null, placeholder: '未设置', press: true },
      shown: '未设置',
      arrow: true,
    },
    {
      name: 'an empty value: the placeholder',
      props: { value: '', placeholder: '未设置', press: true },
      shown: '未设置',
      arrow: true,
    },
    {
      name: 'nothing to press: no arrow',
      props: { value: '1.0.0', press: false },
      shown: '1.0.0',
      arrow: false,
    },
    {
      name: 'an arrow asked for',
      props: { chevron: true, press: false },
      shown: null,
      arrow: true,
    },
    {
      name: 'an arrow left out',
      props: { chevron: false, press: true },
      shown: null,
      arrow: false,
    },
  ])('$name', async ({ props, shown, arrow }) => {
    const onPress = jest.fn();
    // `press` is the table's own flag, so it is split off before the other props are spread onto
    // the row.
    const { press, ...rest } = props;
    await render(
      <ListRow label="手机号" {...rest} onPress={press ? onPress : undefined} testID="row" />,
    );
    expect(screen.getByText('手机号')).toBeOnTheScreen();
    if (shown) expect(screen.getByText(shown)).toBeOnTheScreen();
    // `queryAllByTestId` gives an empty array when nothing matches, where a `getBy` query would
    // throw, so one line covers both outcomes.
    expect(screen.queryAllByTestId('chevron')).toHaveLength(arrow ? 1 : 0);
    // Without `onPress` the row is a plain view: the press finds no handler and the count stays 0,
    // even where the arrow was asked for.
    await fireEvent.press(screen.getByTestId('row'));
    expect(onPress).toHaveBeenCalledTimes(press ? 1 : 0);
  });

  it('names the value to a screen reader with the label', async () => {
    await render(<ListRow label="昵称" value="乐迷小林" onPress={() => undefined} />);
    // A string `name` must match in full, so this pins the label, one space, then the value.
    expect(screen.getByRole('button', { name: '昵称 乐迷小林' })).toBeOnTheScreen();
  });
});

describe('Card', () => {
  it.each([
    ['with', '账号与安全'],
    ['without', undefined],
  ])('draws its rows %s a title, plain and marked', async (_how, title) => {
    for (const marked of [false, true]) {
      await render(
        <Card title={title} marked={marked}>
          <ListRow label="手机号" />
        </Card>,
      );
      expect(screen.getByText('手机号')).toBeOnTheScreen();
      expect(screen.queryAllByRole('header')).toHaveLength(title ? 1 : 0);
      // Automatic cleanup waits for the test's end, so the plain card is taken down here before
      // the marked one is drawn.
      await screen.unmount();
    }
  });
});

describe('InfoRow', () => {
  it.each<[string, React.ReactNode, string[]]>([
    ['a text value, with what follows it', '2026-12-29', ['付款时间', '2026-12-29', '复制']],
    ['a node in place of the value', <Text key="n">138****0000</Text>, ['付款时间', '138****0000']],
  ])('%s', async (_name, value, texts) => {
    // `after` is passed in both cases, but `InfoRow` draws it only beside a string value; a node
    // replaces that whole side, which the last check confirms.
    await render(<InfoRow label="付款时间" value={value} after={<Text>复制</Text>} />);
    for (const t of texts) expect(screen.getByText(t)).toBeOnTheScreen();
    if (typeof value !== 'string') expect(screen.queryByText('复制')).toBeNull();
  });
});
