/*
 * Tests the kit's dialogs in two ways. The cards and overlays are rendered alone to check their
 * styles and texts, while the route tests mount a navigator and open dialogs through `showDialog`.
 * There the number of root routes tells whether a press closed the dialog, left it open or took
 * the page beneath as well. Presses on the frame and on the barrier are tested apart, because a
 * framed card has to silence both.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { navigatorKey, PageRoute, push } from '@/core/navigation';
import {
  BackgroundDialog,
  BackgroundWhiteDialog,
  BasicAlert,
  BasicAlertCard,
  CDialog,
  CenterContentAlert,
  dialogContext,
  LoadingDialogTwo,
  showDialog,
  type BasicAlertProps,
} from '..';
import { mountNavigator } from '@/test-utils/navigator';

// Keeps the first route down to one text, since these tests only need a page beneath the dialogs.
jest.mock('@/app/Tabs', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { Tabs: () => <T>tabs</T> };
});

/**
 * Merges style arrays and registered styles into one object, in which later entries win, so a test
 * can read the final value.
 */
const flat = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

/**
 * With `mountNavigator` the count starts at 1, and each open dialog or pushed page adds one.
 */
const depth = () => navigatorKey.getRootState()!.routes.length;

/** Opens a BasicAlert and hands back its pending result. */
async function openAlert(props: Partial<BasicAlertProps> = {}) {
  // Assigned inside `act`, which runs its callback before it resolves; the `!` tells the compiler
  // that it is set by then.
  let result!: Promise<unknown>;
  // The callback stores the promise without awaiting it, as it settles only when the dialog
  // closes.
  await act(async () => {
    result = showDialog({
      builder: (context) => (
        <BasicAlert
          cancelTxt="取消"
          context={context}
          sureTxt="确定"
          title={<Text>提示</Text>}
          {...props}
        />
      ),
    });
  });
  await screen.findByTestId('basic-alert');
  // Wrapped: an async function returning the promise itself would wait for the dialog to close.
  return { result };
}

describe('BasicAlert, as drawn', () => {
  it('without any named argument shows "内容" in grey, the three gaps and red confirm text', async () => {
    // The card is drawn without a route, so `dialogContext` only fills the prop here and nothing
    // is pressed.
    await render(
      <BasicAlertCard cancelTxt="取消" context={dialogContext} sureTxt="确定" title={<Text />} />,
    );
    const card = screen.getByTestId('basic-alert');
    expect(flat(card)).toMatchObject({ marginHorizontal: 52.5, borderRadius: 12 });
    // Only direct children with a fixed height count, in the order drawn; strings and children
    // sized by their content drop out, which leaves the gaps.
    const heights = card.children
      .map((c) => (typeof c === 'string' ? undefined : flat(c).height))
      .filter((h) => h !== undefined);
    expect(heights).toEqual([30.5, 30.5, 30.0]);
    expect(flat(screen.getByText('内容'))).toMatchObject({
      color: '#656A6F',
      fontSize: 14,
      textAlign: 'center',
    });
    expect(flat(screen.getByText('确定'))).toMatchObject({ color: '#EF4033', fontSize: 15 });
    expect(flat(screen.getByText('取消'))).toMatchObject({ color: '#1D2023', fontSize: 15 });
  });

  it('aligns a body of several lines to the start when asked', async () => {
    await render(
      <BasicAlertCard
        cancelTxt="取消"
        context={dialogContext}
        sureTxt="确定"
        title={<Text />}
        content={'第一行\n第二行'}
        contentCenter={false}
      />,
    );
    // Read from the text itself: by default the same style holds 'center', as the test above
    // shows.
    expect(flat(screen.getByText('第一行\n第二行')).textAlign).toBe('left');
  });

  it('shows its own body instead of the text when told', async () => {
    await render(
      <BasicAlertCard
        cancelTxt="取消"
        context={dialogContext}
        sureTxt="确定"
        title={<Text />}
        ownContent
        content="不该出现"
        contentWidget={<Text>自己的内容</Text>}
      />,
    );
    // Both bodies are passed, so this shows that `ownContent` decides which one is drawn.
    expect(screen.getByText('自己的内容')).toBeOnTheScreen();
    expect(screen.queryByText('不该出现')).toBeNull();
  });
});

describe('dialog routes', () => {
  // Each test starts on a newly mounted navigator, so routes left open by an earlier test do not
  // change the counts.
  beforeEach(mountNavigator);

  it('confirm closes first, then runs sureTap; the awaited result is null', async () => {
    // Records the depth at the moment `sureTap` runs. A 1 means that the dialog had already gone;
    // if the callback ran first, it would record 2. A callback may therefore open a page or
    // another dialog without the closing one being on top.
    const seen: number[] = [];
    const { result } = await openAlert({ sureTap: () => seen.push(depth()) });
    expect(depth()).toBe(2);
    await fireEvent.press(screen.getByText('确定'));
    expect(seen).toEqual([1]);
    await expect(result).resolves.toBeNull();
  });

  // Each row gives the name, the `canelTap` to pass and the depth left after the press. A given
  // callback takes over the cancel button, so closing is then up to the callback.
  it.each([
    ['closes without canelTap', undefined, 1],
    ['stays open with canelTap', jest.fn(), 2],
  ])('cancel %s', async (_name, canelTap, left) => {
    await openAlert({ canelTap });
    await fireEvent.press(screen.getByText('取消'));
    expect(depth()).toBe(left);
    if (canelTap) expect(canelTap).toHaveBeenCalledTimes(1);
  });

  it('confirm without sureTap only closes', async () => {
    const { result } = await openAlert();
    await fireEvent.press(screen.getByText('确定'));
    expect(depth()).toBe(1);
    // Without a callback the result is the same null, so the awaiting code cannot tell from it
    // whether `sureTap` was given.
    await expect(result).resolves.toBeNull();
  });

  // The flag is varied to show that it makes no difference: the card's frame claims the dialog,
  // and the barrier then ignores taps even when the route would allow them.
  it.each([
    ['a dismissible', true],
    ['a non-dismissible', false],
  ])(
    'ignores a tap beside the card of %s dialog, in the safe-area strips too',
    async (_k, dismissible) => {
      // `void` matters here, as this dialog is never closed and waiting for its promise would hang
      // the test.
      await act(
        async () =>
          void showDialog({
            barrierDismissible: dismissible,
            builder: (context) => (
              <BasicAlert
                cancelTxt="取消"
                context={context}
                sureTxt="确定"
                title={<Text>提示</Text>}
              />
            ),
          }),
      );
      await screen.findByTestId('basic-alert');
      // This press lands on the frame that surrounds the card inside the dialog area.
      await fireEvent.press(screen.getByTestId('policy-dialog'));
      // Outside the frame only the barrier lies: in the strips beside the safe area.
      await fireEvent.press(screen.getByTestId('dialog-barrier'));
      // Checked after both presses, so either of them closing the dialog would leave 1 and fail.
      expect(depth()).toBe(2);
      expect(screen.getByTestId('basic-alert')).toBeOnTheScreen();
    },
  );

  // A plain text has no `PolicyDialog` around it, so nothing claims the taps and
  // `barrierDismissible` alone decides.
  it('closes on a barrier tap only when the route allows it', async () => {
    await act(async () => void showDialog({ builder: () => <Text>plain</Text> }));
    await fireEvent.press(await screen.findByTestId('dialog-barrier'));
    // The first dialog, opened with the default, is gone, so the second one opens at depth 2 and
    // stays there.
    expect(depth()).toBe(1);
    await act(
      async () => void showDialog({ barrierDismissible: false, builder: () => <Text>plain</Text> }),
    );
    await fireEvent.press(await screen.findByTestId('dialog-barrier'));
    expect(depth()).toBe(2);
  });

  it('CenterContentAlert with onlySure shows the confirm button alone', async () => {
    const sureTap = jest.fn();
    await act(
      async () =>
        void showDialog({
          // The message is passed as the number 404 and found below as the text '404', so the
          // alert has to accept numbers too.
          builder: (context) => (
            <CenterContentAlert
              message={404}
              messageStyle={{ fontSize: 15 }}
              context={context}
              sureTxt="知道了"
              sureTxtStyle={{ color: '#EF4033' }}
              onlySure
              sureTap={sureTap}
            />
          ),
        }),
    );
    const card = await screen.findByTestId('center-content-alert');
    // Searching inside the card keeps texts and buttons of the page beneath out of the counts.
    expect(within(card).getByText('404')).toBeOnTheScreen();
    expect(within(card).queryByText('取消')).toBeNull();
    expect(within(card).getAllByRole('button')).toHaveLength(1);
    await fireEvent.press(screen.getByText('知道了'));
    expect(depth()).toBe(1);
    expect(sureTap).toHaveBeenCalledTimes(1);
  });

  describe('CDialog', () => {
    // Builds the stack the dialog is meant for: the first page, the editor over it and the dialog
    // on top, which makes 3.
    async function openOverEditor(save: () => void) {
      await act(async () => void push(new PageRoute(<Text>editor</Text>)));
      await act(
        async () =>
          void showDialog({ barrierDismissible: false, builder: () => <CDialog save={save} /> }),
      );
      await screen.findByTestId('c-dialog');
      expect(depth()).toBe(3);
    }

    it('"不保存" closes the dialog and the page under it', async () => {
      const save = jest.fn();
      await openOverEditor(save);
      await fireEvent.press(screen.getByText('不保存'));
      // Two routes have to go, the dialog and the editor, so the depth falls from 3 to 1.
      await waitFor(() => expect(depth()).toBe(1));
      expect(screen.queryByText('editor')).toBeNull();
      expect(save).not.toHaveBeenCalled();
    });

    it('"保存" only runs the save callback', async () => {
      const save = jest.fn();
      await openOverEditor(save);
      await fireEvent.press(screen.getByText('保存'));
      expect(save).toHaveBeenCalledTimes(1);
      // The dialog stays open, so closing it after saving is the callback's job.
      expect(depth()).toBe(3);
    });

    it('ignores the barrier', async () => {
      await openOverEditor(jest.fn());
      await fireEvent.press(screen.getByTestId('dialog-barrier'));
      expect(depth()).toBe(3);
    });
  });
});

describe('loading overlays', () => {
  // The columns are the name, the overlay, the colour of its box and the colour of its dots.
  // `LoadingDialogTwo` paints no box, so undefined is expected there.
  it.each([
    ['BackgroundDialog', <BackgroundDialog key="a" />, 'rgba(0, 0, 0, 0.2588)', '#FFFFFF'],
    [
      'BackgroundWhiteDialog',
      <BackgroundWhiteDialog key="b" />,
      '#FFFFFF',
      'rgba(0, 0, 0, 0.1216)',
    ],
    ['LoadingDialogTwo', <LoadingDialogTwo key="c" />, undefined, 'rgba(0, 0, 0, 0.2588)'],
  ])('%s draws a 50 spinner on its 150 box', async (_name, overlay, box, dots) => {
    await render(overlay);
    const spinner = screen.getByTestId('dot-spinner');
    expect(flat(spinner)).toMatchObject({ width: 50, height: 50 });
    // The box is the spinner's direct parent; a view put between them would break this lookup.
    const boxView = spinner.parent!;
    expect(flat(boxView)).toMatchObject({ width: 150, height: 150 });
    expect(flat(boxView).backgroundColor).toBe(box);
    // One dot is enough, as the dots share their colour and differ only in opacity and place.
    expect(flat(spinner.children[0] as never).backgroundColor).toBe(dots);
  });
});
