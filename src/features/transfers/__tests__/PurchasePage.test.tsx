/*
 * Renders the detail of a taken transfer, once as a purchase and once as a gift, from the record
 * in the route arguments alone.
 */
import { screen } from '@testing-library/react-native';

import { TAKER } from '../../../../backend/areas/transfers/seedOrderTransfers';
import { renderPage } from '@/test-utils/app';
import { transferStandIn } from './transferHarness';

const standIn = transferStandIn();
/**
 * The figures agree with each other: 2 × 12.5 = 25, expected as "￥12.5" and "￥25" without padding.
 */
const RES = {
  image: '',
  siteName: '上海站',
  performName: '夏日噪音',
  ticketName: '预售票',
  price: '12.5',
  number: 2,
  totalAmount: 25,
  transferorName: '转票的人',
  transferorMobile: '13800000009',
};

describe('the taken-transfer detail', () => {
  it.each([
    ['收购', '转售人'],
    ['领取', '赠送人'],
  ])('reads %p with the heading %p, and asks nothing', async (path, person) => {
    await renderPage('/purchasePage', {
      origin: standIn.origin(),
      as: TAKER.mobile,
      args: { path, res: RES },
    });
    for (const text of [
      `已${path}`,
      `${path}价格`,
      `${path}数量`,
      person,
      '￥12.5',
      '￥25',
      '13800000009',
    ]) {
      expect(await screen.findByText(text)).toBeOnTheScreen();
    }
    // `getAllByText` allows the bare word to appear several times, where `findByText` would fail.
    expect(screen.getAllByText(path).length).toBeGreaterThan(0);
    // An empty list shows that the page did not request the record again.
    expect(standIn.sent('orderTransfer/getTransferRecordDetail')).toEqual([]);
  });
});
