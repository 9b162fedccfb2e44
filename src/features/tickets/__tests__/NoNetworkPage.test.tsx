/*
 * Renders the page alone, without navigation: a missing title falls back to '无网络', while the
 * message below stays the same in all three cases.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { NoNetworkPage } from '../NoNetworkPage';

describe('no-network page', () => {
  it.each([
    [undefined, '无网络'],
    [{}, '无网络'],
    [{ title: '我的订单' }, '我的订单'],
  ])('with %p reads %p', async (args, title) => {
    await render(<NoNetworkPage arguments={args} />);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText('无网络连接，请检查网络设置')).toBeOnTheScreen();
  });
});
