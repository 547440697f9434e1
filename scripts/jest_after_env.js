// Screen tests wait for the demo store and for animation frames; a busy CI machine can take
// longer than the one-second default before a screen settles, and a journey across several
// screens longer than Jest's five seconds in all.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(30000);
