// Plain-Node tests have no native constants: the app reads its default settings.
export default { expoConfig: { extra: { settings: {} } } };
