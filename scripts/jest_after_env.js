// Screen tests wait for the demo store and for animation frames; a busy CI machine can take
// longer than the one-second default before a screen settles.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 5000 });
