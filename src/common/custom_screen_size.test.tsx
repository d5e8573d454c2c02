/*
 * Checks the layout units twice: directly on the class, and through the hook inside a rendered
 * probe whose text shows the current values.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { CustomScreenSize, useCustomScreenSize } from './custom_screen_size';

describe('CustomScreenSize', () => {
  it('makes one hundredth of the width and height the units, without rounding', () => {
    const size = new CustomScreenSize(360, 743);
    expect(size.bw).toBeCloseTo(3.6, 10);
    expect(10 * size.bw).toBeCloseTo(36, 10);
    expect(size.bh).toBeCloseTo(7.43, 10);
  });

  it('follows a rotation at the next render', () => {
    const window = (width: number, height: number) => ({ width, height, scale: 2, fontScale: 1 });
    Dimensions.set({ window: window(390, 844), screen: window(390, 844) });
    function Probe() {
      const { bw, bh } = useCustomScreenSize();
      return <Text testID="units">{`${bw} ${bh}`}</Text>;
    }
    render(<Probe />);
    expect(screen.getByTestId('units')).toHaveTextContent('3.9 8.44');
    // Setting the dimensions notifies the mounted hook, hence act. Swapping 390 and 844 changes
    // both memo dependencies, so new units are built: 844 / 100 = 8.44 and 390 / 100 = 3.9.
    act(() => Dimensions.set({ window: window(844, 390), screen: window(844, 390) }));
    expect(screen.getByTestId('units')).toHaveTextContent('8.44 3.9');
  });
});
