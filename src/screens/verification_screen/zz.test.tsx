/*
 * Checks only that ChasingDots renders at size 40 without throwing.
 */
import { render } from '@testing-library/react-native';
import { ChasingDots } from './ChasingDots';
it('x', () => {
  render(<ChasingDots size={40} colors={['#000', '#111']} />);
});
