/*
 * Tests the editor's title bar, menu, step bars and dialogs by rendering them through
 * `TicketCommonWidget` and then pressing and typing. The back button cases replace the navigator's
 * `pop` with a spy. The dialog cases pass in their own stream, controllers and `close`, so closing
 * is seen as a call and not as a route going away. Elements are mostly found by their Chinese
 * texts, which is why the locale is set before the first test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { onLocaleChange } from '@/core/i18n';
import * as navigation from '@/core/navigation';
import { TicketCommonWidget } from '@/kit/ticket/TicketCommonWidget';
import { StreamController, TextController } from '@/kit/editor/controllers';
import type { SeriesInfo } from '@/kit/editor/EditDialogs';

/**
 * The style may be a nested array, so it is flattened before the colour is read. `getByText`
 * throws unless exactly one element matches.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

// The name dialog takes "确定" and "取消" from the translations, so the lookups below depend on this
// locale.
beforeAll(() => onLocaleChange('zh'));
// Puts the real `pop` back, so no spy or call count leaks into the next test.
afterEach(() => jest.restoreAllMocks());

describe('back button', () => {
  it('closes the page without a callback', async () => {
    // The mocked return value keeps the real `pop` from running; no navigator is mounted here.
    const pop = jest.spyOn(navigation, 'pop').mockReturnValue(true);
    await render(TicketCommonWidget.leadingBack());
    await fireEvent.press(screen.getByLabelText('返回'));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  // The callback replaces the close and does not merely precede it, so a page can ask first and
  // stay open.
  it('runs only the callback when one is given', async () => {
    const pop = jest.spyOn(navigation, 'pop').mockReturnValue(true);
    const callBack = jest.fn();
    await render(TicketCommonWidget.leadingBack({ callBack }));
    await fireEvent.press(screen.getByLabelText('返回'));
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
  });
});

describe('action menu', () => {
  // A separator is drawn before each item except the first, so three items give two and a single
  // item gives none.
  it.each([
    [['查看模板'], 0],
    [['查看模板', '生成系列演出'], 1],
    [['a', 'b', 'c'], 2],
  ])('%j draws %i separators', async (texts, separators) => {
    await render(TicketCommonWidget.actionAlert(texts.map((txt) => ({ txt }))));
    expect(screen.queryAllByTestId('action-separator')).toHaveLength(separators);
  });

  it('runs the tapped item and ignores one without a callback', async () => {
    const tap = jest.fn();
    await render(
      TicketCommonWidget.actionAlert([{ txt: '查看模板', tap }, { txt: '生成系列演出' }]),
    );
    // An item without `tap` is rendered disabled. Pressing it must not reach the callback of its
    // neighbour either.
    await fireEvent.press(screen.getByText('生成系列演出'));
    expect(tap).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('查看模板'));
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

describe('step bars', () => {
  // A segment is filled when its number is at most the step: step 2 of three gives true, true,
  // false. The titles use the row index because the first column holds elements.
  it.each([
    [TicketCommonWidget.stepWidget(2), [true, true, false]],
    [TicketCommonWidget.stepWidget(3), [true, true, true]],
    [TicketCommonWidget.stepWidgetTwo(1), [true, false]],
  ])('fills the segments up to the step (%#)', async (bar, filled) => {
    await render(<View>{bar}</View>);
    // Test ids count from 1 while the array index counts from 0.
    filled.forEach((done, i) => {
      const segment = screen.getByTestId(`step-${i + 1}`);
      if (done) expect(segment).toBeSelected();
      else expect(segment).not.toBeSelected();
    });
    // The id after the last one must be absent, which pins the number of segments: the bar of two
    // has no `step-3`.
    expect(screen.queryByTestId(`step-${filled.length + 1}`)).toBeNull();
  });
});

describe('name dialog', () => {
  // `confirm` and `close` are bare mocks, so a press leaves the dialog mounted and a test can go
  // on using it.
  async function open(text = '') {
    const stream = new StreamController<string>();
    const controller = new TextController(text);
    const confirm = jest.fn();
    const close = jest.fn();
    await render(
      TicketCommonWidget.editNameAlertWidget(stream, controller, confirm, {
        title: '请输入参演人名称',
        close,
      }),
    );
    return { controller, confirm, close };
  }

  it('stays grey and inert for blanks, turns red for one character', async () => {
    const { controller, confirm } = await open();
    const field = screen.getByLabelText('请输入参演人名称');
    // Three blanks trim to length 0, below the minimum of 1.
    await fireEvent.changeText(field, '   ');
    expect(colourOf('确定')).toBe('#9E9E9E');
    await fireEvent.press(screen.getByText('确定'));
    expect(confirm).not.toHaveBeenCalled();

    await fireEvent.changeText(field, ' 乐');
    // Trimming only decides whether the button is live; the stored text keeps its leading blank.
    expect(controller.text).toBe(' 乐');
    expect(colourOf('确定')).toBe('#EF4033');
    await fireEvent.press(screen.getByText('确定'));
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it('starts from the controller text, cuts at 15 characters and cancels through close', async () => {
    const { confirm, close } = await open('原名');
    // Nothing has been added to the stream yet, so the red shows that the first state comes from
    // the controller.
    expect(colourOf('确定')).toBe('#EF4033');
    // The input itself does the cutting, from this prop, so the prop is checked and not a
    // shortened text.
    expect(screen.getByLabelText('请输入参演人名称')).toHaveProp('maxLength', 15);
    await fireEvent.press(screen.getByText('取消'));
    expect(close).toHaveBeenCalledTimes(1);
    expect(confirm).not.toHaveBeenCalled();
  });
});

describe('series dialog', () => {
  it('needs both texts, and closes the dialog before the callback runs', async () => {
    const stream = new StreamController<SeriesInfo>();
    const name = new TextController();
    const desc = new TextController();
    // One log shared by both mocks, because separate call counts would not show which ran first.
    const calls: string[] = [];
    const close = jest.fn(() => calls.push('close'));
    const confirm = jest.fn(() => calls.push(`confirm ${name.text}/${desc.text}`));
    await render(TicketCommonWidget.moreInfoAlertWidget(stream, name, desc, confirm, { close }));

    await fireEvent.changeText(screen.getByLabelText('系列演出名称'), '巡演');
    await fireEvent.press(screen.getByText('确定'));
    // An empty log shows that the refused press did not close the dialog either.
    expect(calls).toEqual([]);

    await fireEvent.changeText(screen.getByLabelText('系列演出简介'), '十城');
    await fireEvent.press(screen.getByText('确定'));
    // The confirm entry is built from the controllers, so it also proves that both texts are
    // readable after the close.
    expect(calls).toEqual(['close', 'confirm 巡演/十城']);
  });
});
