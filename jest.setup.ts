// The platform seams are replaced here, and only here, by test doubles from test/fakes.
jest.mock('./src/platform/connectivity', () => require('./test/fakes/connectivity'));
jest.mock('./src/platform/device', () => require('./test/fakes/device'));
jest.mock('./src/platform/key_value', () => require('./test/fakes/key_value'));
jest.mock('./src/platform/runtime', () => require('./test/fakes/runtime'));
