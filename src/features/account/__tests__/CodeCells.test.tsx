/*
 * Checks a six-digit code input through its one text field, labelled 验证码: what reaches the cells,
 * and when `onComplete` is called with the finished code.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CodeCells } from '@/features/account/CodeCells';

describe('the six code cells', () => {
  it('fills every cell from a paste, keeping digits only, and completes once', async () => {
    const onComplete = jest.fn();
    await render(<CodeCells onComplete={onComplete} />);
    // The separators are dropped first and the rest is cut to six: "12345678" becomes "123456", so
    // the 7 and the 8 are lost.
    await fireEvent.changeText(screen.getByLabelText('验证码'), ' 12-34 56 78');
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith('123456');
    for (const [i, digit] of ['1', '2', '3', '4', '5', '6'].entries()) {
      expect(screen.getByTestId(`code-cell-${i}`)).toHaveTextContent(digit);
    }
  });

  // Five digits report nothing; going back from "123456" to "12345" lets "123457" report a second
  // time.
  it('completes only when the sixth digit lands, again after a digit is changed', async () => {
    const onComplete = jest.fn();
    await render(<CodeCells onComplete={onComplete} />);
    const field = screen.getByLabelText('验证码');
    await fireEvent.changeText(field, '12345');
    expect(onComplete).not.toHaveBeenCalled();
    await fireEvent.changeText(field, '123456');
    await fireEvent.changeText(field, '12345');
    await fireEvent.changeText(field, '123457');
    expect(onComplete.mock.calls).toEqual([['123456'], ['123457']]);
  });
});
