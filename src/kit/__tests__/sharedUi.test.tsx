/*
 * Checks the small shared components: count badge, icon button, header and text. Buttons and
 * headings are looked up by role and spoken name, so these tests also guard what a screen reader
 * announces. Navigation is observed through spies on its module.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import * as navigation from '@/core/navigation';
import { CountBadge } from '@/kit/badge/CountBadge';
import { BackButton, IconButton } from '@/kit/buttons';
import { AppHeader } from '@/kit/header/AppHeader';
import { AppText } from '@/kit/text/AppText';
import { colors } from '@/kit/theme';

describe('the count badge', () => {
  it.each([
    [0, null, null],
    [-3, null, null],
    [1, '1', 17],
    [9, '9', 17],
    [10, '10', 25],
    [99, '99', 25],
    [100, '···', 25],
  ])('for %p shows %p', async (count, text, width) => {
    // Zero and negative counts draw nothing. One digit gets a width of 17, two digits 25, and from
    // 100 on three dots replace the number at that same width.
    await render(<CountBadge count={count} testID="b" />);
    // Without a badge there is no element to measure, so the case ends here.
    if (text == null) return expect(screen.queryByTestId('b')).toBeNull();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByTestId('b').props.style).width).toBe(width);
  });
});

describe('the icon button', () => {
  it('is a button by its spoken name', async () => {
    const onPress = jest.fn();
    await render(<IconButton icon="close" onPress={onPress} accessibilityLabel="关闭" />);
    // The icon has no text of its own, so the name can come only from the accessibility label.
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The type checker does the real work: the directive itself becomes an error once the label
  // turns optional. At run time the test merely creates the element.
  it('does not compile without a label', () => {
    // @ts-expect-error an icon alone has no name for a screen reader
    const element = <IconButton icon="close" onPress={() => undefined} />;
    expect(element).toBeTruthy();
  });

  it('names the back arrow 返回', async () => {
    await render(<BackButton onPress={() => undefined} />);
    expect(screen.getByRole('button', { name: '返回' })).toBeOnTheScreen();
  });
});

describe('the header', () => {
  it('shows the title as a heading and pops on the back arrow', async () => {
    // With a fixed answer, pop records the call without leaving any screen.
    const pop = jest.spyOn(navigation, 'pop').mockReturnValue(true);
    await render(<AppHeader title="系统设置" />);
    expect(screen.getByRole('header', { name: '系统设置' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(pop).toHaveBeenCalledTimes(1);
    // No hook in these tests restores spies, so each test that replaces pop puts it back.
    pop.mockRestore();
  });

  it('runs its own back action instead when given one', async () => {
    const pop = jest.spyOn(navigation, 'pop');
    const onBack = jest.fn();
    await render(<AppHeader title="关于" onBack={onBack} />);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // A custom action replaces the default one; running both would go back a step the caller did
    // not ask for.
    expect(pop).not.toHaveBeenCalled();
    pop.mockRestore();
  });
});

describe('the text component', () => {
  it.each([
    ['the variant', undefined, '#333333'],
    ['a tone over the variant', 'brand' as const, colors.brand],
  ])('draws %s', async (_case, tone, color) => {
    await render(
      <AppText variant="un_333333_15" tone={tone}>
        文字
      </AppText>,
    );
    const drawn = StyleSheet.flatten(screen.getByText('文字').props.style);
    // A tone changes only the colour: the size of 15 still comes from the variant. An undefined
    // tone must leave the variant's colour in place.
    expect(drawn).toMatchObject({ color, fontSize: 15 });
  });
});
