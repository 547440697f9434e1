import { Dimensions } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The safe area of the first frame. The phone knows it before anything is drawn; the browser
 * measures it only after a first frame, and the provider would draw nothing until then. There the
 * whole window stands in, without insets (a page has none unless it asks to cover the notch), and
 * the provider takes the measured area once it has it.
 */
export function initialSafeArea(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}
