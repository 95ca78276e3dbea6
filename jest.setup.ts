// The platform seams are replaced here, and only here, by test doubles from test/fakes.
jest.mock('./src/platform/connectivity', () => require('./test/fakes/connectivity'));
jest.mock('./src/platform/device', () => require('./test/fakes/device'));
jest.mock('./src/platform/key_value', () => require('./test/fakes/key_value'));
jest.mock('./src/platform/runtime', () => require('./test/fakes/runtime'));
jest.mock('./src/platform/random', () => require('./test/fakes/random'));
jest.mock('./src/platform/digest', () => require('./test/fakes/digest'));
jest.mock('./src/platform/app_store', () => require('./test/fakes/app_store'));
jest.mock('./src/platform/push', () => require('./test/fakes/push'));
jest.mock('./src/platform/web_view', () => require('./test/fakes/web_view'));
jest.mock('./src/platform/files', () => require('./test/fakes/files'));
jest.mock('./src/platform/evrak_deposu', () => require('./test/fakes/evrak_deposu'));
jest.mock('./src/platform/calendar', () => require('./test/fakes/calendar'));
jest.mock('./src/platform/download_body', () => require('./test/fakes/download_body'));

// Not a seam: what the app loads on demand, loaded at once (see the double).
jest.mock('./src/util/lazy_component', () => require('./test/fakes/lazy_component'));
