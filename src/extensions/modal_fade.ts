import { Platform } from 'react-native';

/**
 * How a modal comes and goes: fading on the phone; at once in the browser, where a dialog that
 * is fading out is left marked modal without being a dialog any more.
 */
export const MODAL_FADE: 'fade' | 'none' = Platform.OS === 'web' ? 'none' : 'fade';
