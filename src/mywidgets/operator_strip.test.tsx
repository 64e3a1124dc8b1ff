/*
 * Checks where the strip scrolls: first the offset arithmetic alone, then the scrollTo calls of a
 * mounted strip, after its first layout and after a change of selection.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { allInstructors } from '../helper/instructor';
import { OperatorStrip, offsetShowing } from './operator_strip';

describe('operator strip scrolling', () => {
  // Tabs are 66 wide, twelve of them 792.
  it.each([
    [0, 412, 0],
    [5, 412, 5 * 66 + 33 - 206],
    [11, 412, 792 - 412],
    [11, 1280, 0],
  ])('shows tab %i in a strip %i wide from %d', (index, width, x) => {
    // Tab 5 has its centre at 363, less half of 412 gives 157. Tab 0 would give -173 and stops at
    // 0; tab 11 would give 553 and stops at 380, the end of the content.
    expect(offsetShowing(index, 12, width)).toBe(x);
  });

  it('scrolls the selected tab into view once laid out, and again after a tap beside a logo', () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    render(<OperatorStrip instructors={allInstructors} initialIndex={11} onLogoTap={() => {}} />);
    const strip = screen.getByTestId('operator-strip');
    fireEvent(strip, 'layout', { nativeEvent: { layout: { width: 412, height: 55, x: 0, y: 0 } } });
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 380, animated: false });
    // Released on the tab's own view: pressing the logo would call onLogoTap and leave the
    // selection at 11.
    fireEvent(screen.getByTestId('tab-3'), 'responderRelease');
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 3 * 66 + 33 - 206, animated: true });
    expect(scrollTo).toHaveBeenCalledTimes(2);
    scrollTo.mockRestore();
  });
});
