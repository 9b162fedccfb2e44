import { act, fireEvent, screen } from '@testing-library/react-native';

import { eventBus, RemarkEvent } from '@/core/events';
import { pop, pushNamed } from '@/core/navigation';
import { renderPage, topRouteName } from '@/test-utils/app';
import { standInForFile, until } from '@/test-utils/appHarness';
import { REMARK_LIMIT } from '../RemarkPage';

const kit = standInForFile();

/**
 * Returns a live array that grows with each RemarkEvent. Call it before the page closes, because
 * an event sent earlier is not collected.
 */
const remarks = () => {
  const got: string[] = [];
  eventBus.on(RemarkEvent, (e) => got.push(e.remark));
  return got;
};
const press = async (text: string) => {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
};

describe('RemarkPage', () => {
  it('hands "" back when closed at once', async () => {
    const got = remarks();
    await renderPage('/remarkPage', { standIn: kit, args: { remark: '' } });
    expect(screen.getByText('介绍')).toBeOnTheScreen();
    expect(screen.getByLabelText('一句话介绍自己').props.value).toBe('');
    await press('保存');
    await until(() => got.length === 1);
    expect(got).toEqual(['']);
  });

  it('hands the edited text back by the back arrow too, and the cleared text as ""', async () => {
    const got = remarks();
    await renderPage('/remarkPage', { standIn: kit, args: { remark: '旧的' } });
    expect(screen.getByLabelText('一句话介绍自己').props.value).toBe('旧的');
    await fireEvent.changeText(screen.getByLabelText('一句话介绍自己'), '新的介绍');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('返回'));
    });
    await until(() => got.length === 1);
    // The promise is dropped with void because it settles only once the opened page closes;
    // awaiting it here would keep act from finishing.
    await act(async () => {
      void pushNamed('/remarkPage', { remark: '再来' });
    });
    await until(() => topRouteName() === '/remarkPage');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('清除'));
    });
    // Closes by pop instead of the arrow, so the event must come from the closing itself and not
    // from one button's handler.
    await act(async () => {
      pop();
    });
    await until(() => got.length === 2);
    expect(got).toEqual(['新的介绍', '']);
  });

  it('takes at most twenty characters', async () => {
    await renderPage('/remarkPage', { standIn: kit, args: { remark: '' } });
    // The number is pinned apart from the prop, so changing the constant alone fails here.
    expect(REMARK_LIMIT).toBe(20);
    expect(screen.getByLabelText('一句话介绍自己').props.maxLength).toBe(20);
    expect(screen.getByText('(20字以内)')).toBeOnTheScreen();
  });
});

describe('the other one-line editors', () => {
  // Each opens over the other, which stands in for the page that opened it.
  it('pops the introduction as typed, "" before any typing', async () => {
    await renderPage('/emile', { standIn: kit });
    // A marker that no page returns, so a promise still pending can be told from an answer of ""
    // or undefined.
    let result: unknown = 'unset';
    await act(async () => {
      void pushNamed<string>('/certificationIntroduction').then((r) => (result = r));
    });
    await until(() => topRouteName() === '/certificationIntroduction');
    expect(screen.getByLabelText('简单介绍一下')).toBeOnTheScreen();
    await press('确 定');
    await until(() => result !== 'unset');
    expect(result).toBe('');
    await act(async () => {
      void pushNamed<string>('/certificationIntroduction').then((r) => (result = r));
    });
    await until(() => topRouteName() === '/certificationIntroduction');
    await fireEvent.changeText(screen.getByLabelText('简单介绍一下'), '爱听现场');
    await press('确 定');
    await until(() => result === '爱听现场');
  });

  it('closes the e-mail page handing nothing back', async () => {
    await renderPage('/certificationIntroduction', { standIn: kit });
    let result: unknown = 'unset';
    await act(async () => {
      void pushNamed('/emile').then((r) => (result = r));
    });
    await until(() => topRouteName() === '/emile');
    expect(screen.getByText('输入电子邮箱')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('请输入电子邮箱'), 'a@b.com');
    await press('确 定');
    // Had result started as undefined, the check below would pass before the page had answered.
    await until(() => result !== 'unset');
    expect(result).toBeUndefined();
  });
});
