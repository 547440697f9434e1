import { View } from 'react-native';

const BASE_GAP = 5;

/** Empty gaps between pieces of a screen: 5 logical pixels plus `extra`. */
export const Space = {
  spaceX(extra = 0) {
    return <View style={{ width: BASE_GAP + extra }} />;
  },
  spaceY(extra = 0) {
    return <View style={{ height: BASE_GAP + extra }} />;
  },
};
