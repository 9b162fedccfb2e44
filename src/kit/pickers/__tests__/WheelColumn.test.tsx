/*
 * Checks which row the wheel column reports and announces when scroll events come from a tap's own
 * animation, and when they come from a finger.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { WheelColumn } from '@/kit/pickers/WheelColumn';

const ROWS = ['甲', '乙', '丙', '丁'];
/**
 * Rows are 40 high here, so row 2 is offset 80.
 */
const at = (row: number) => ({ nativeEvent: { contentOffset: { x: 0, y: row * 40 } } });

describe('WheelColumn', () => {
  it('keeps a tapped row while its scroll passes the rows between, then follows the finger', async () => {
    const onChange = jest.fn();
    await render(<WheelColumn testID="w" rows={ROWS} initialIndex={0} onChange={onChange} />);
    const scroll = screen.getByTestId('w-scroll');
    await fireEvent.press(within(screen.getByTestId('w')).getByText('丙'));
    // The tap's animated scroll goes by "乙" on its way.
    await fireEvent.scroll(scroll, at(1));
    expect(screen.getByTestId('w').props.accessibilityValue.text).toBe('丙');
    await fireEvent.scroll(scroll, at(2));
    // The drag start hands the wheel to the finger: "乙" passed before it and is not reported, row
    // 3 comes after it and is.
    await fireEvent(scroll, 'scrollBeginDrag');
    await fireEvent.scroll(scroll, at(3));
    expect(onChange.mock.calls.map((c) => c[0])).toEqual([2, 3]);
    expect(screen.getByTestId('w').props.accessibilityValue.text).toBe('丁');
  });
});
