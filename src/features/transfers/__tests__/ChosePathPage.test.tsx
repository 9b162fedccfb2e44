/*
 * Opens the gift or resale choice with a fixed ticket map and checks that both buttons hand that
 * map on. One render serves both rounds, with the back arrow returning to the choice in between.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { HOLDER } from '../../../../backend/areas/transfers/seedOrderTransfers';
import { topParams, until } from '@/test-utils/appHarness';
import { renderPage, topRouteName } from '@/test-utils/app';
import { pressLabel, transferStandIn } from './transferHarness';

const standIn = transferStandIn();
/**
 * The string "100.0" and the number 100 are expected on screen just as given, so formatting either
 * would fail the test. The 19-digit id is a string because a number could not hold it exactly.
 */
const MAP = {
  poster: '',
  siteTitle: '第一场',
  performName: '夏日噪音',
  ticketTitle: '预售票',
  price: '100.0',
  undestroyNumber: 1,
  avlAmount: 100,
  orderId: '1234567890123456789',
  freeFlag: 0,
};

describe('the gift or resale choice', () => {
  it('shows the map as it is and hands the very map on either way', async () => {
    await renderPage('/chosePathPage', { origin: standIn.origin(), as: HOLDER.mobile, args: MAP });
    expect(screen.getByText('【第一场】夏日噪音')).toBeOnTheScreen();
    expect(screen.getByText('￥100.0')).toBeOnTheScreen();
    expect(screen.getByText('￥100')).toBeOnTheScreen();
    for (const [button, path] of [
      ['转售', '转售'],
      ['赠送', '赠送'],
    ]) {
      await fireEvent.press(screen.getByRole('button', { name: button }));
      await until(() => topRouteName() === '/sendView');
      expect(topParams()).toEqual({ path, arg: MAP });
      await pressLabel('返回');
      // The next round presses a button of this page, so it must be on top again first.
      await until(() => topRouteName() === '/chosePathPage');
    }
    expect(screen.getByText('【第一场】夏日噪音')).toBeOnTheScreen();
  });
});
