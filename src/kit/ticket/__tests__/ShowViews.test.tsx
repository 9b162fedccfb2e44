/*
 * Renders the elements that TicketCommonWidget's static methods return and checks which texts and
 * test IDs reach the screen. Each render is awaited before the screen is queried. Absence is
 * checked with the queryBy functions, which give null where getBy would throw.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TicketCommonWidget } from '@/kit/ticket/TicketCommonWidget';

/**
 * Flattens the style first, because a style prop may be a nested array in which a later entry
 * overrides the colour.
 */
const background = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;

describe('performImg', () => {
  // The text "null" and a blank string must count as no poster, just as null and undefined do.
  it.each([null, undefined, 'null', '  '])(
    'without a poster (%j) shows "暂无海报"',
    async (url) => {
      await render(TicketCommonWidget.performImg(url));
      expect(screen.getByText('暂无海报')).toBeOnTheScreen();
      expect(screen.queryByTestId('poster-badge')).toBeNull();
    },
  );

  it('shows the poster instead of the placeholder', async () => {
    await render(TicketCommonWidget.performImg('https://img.test/p.png'));
    expect(screen.queryByText('暂无海报')).toBeNull();
  });

  // The null url puts the badge over the placeholder, so its text and colour must not depend on a
  // poster.
  it.each([
    ['审核中', 'rgba(31,31,31,0.45)'],
    ['已发布', 'rgba(31,31,31,0.45)'],
    ['审核失败', '#E02020'],
    ['待完善', '#E02020'],
  ])('badge %s is drawn on %s', async (badge, colour) => {
    await render(TicketCommonWidget.performImg(null, badge));
    expect(screen.getByText(badge)).toBeOnTheScreen();
    expect(background('poster-badge')).toBe(colour);
  });
});

describe('show rows', () => {
  it('activityForm hides a "null" time line and keeps the badge', async () => {
    await render(
      TicketCommonWidget.activityForm(null, '夏日摇滚夜', 'null', '星光剧场', {
        rightLogoTxt: '审核中',
      }),
    );
    expect(screen.getByText('夏日摇滚夜')).toBeOnTheScreen();
    expect(screen.getByText('星光剧场')).toBeOnTheScreen();
    expect(screen.queryByText('null')).toBeNull();
    expect(screen.getByText('审核中')).toBeOnTheScreen();
  });

  it('checkAtyItem counts the checked tickets and drops the arrow on request', async () => {
    const { rerender } = await render(
      TicketCommonWidget.checkAtyItem(null, '夏日摇滚夜', '2021.05.06', '星光剧场', 3, 120),
    );
    expect(screen.getByText('核销统计 3/120')).toBeOnTheScreen();
    expect(screen.getByTestId('row-arrow')).toBeOnTheScreen();
    expect(screen.queryByTestId('poster-badge')).toBeNull();
    // Rerendering updates the same tree, so the arrow found above has to disappear; rightIcon
    // defaults to true when the options are left out.
    await rerender(
      TicketCommonWidget.checkAtyItem(null, '夏日摇滚夜', '', '', 0, 5, { rightIcon: false }),
    );
    expect(screen.queryByTestId('row-arrow')).toBeNull();
  });
});
