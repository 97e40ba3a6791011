// Android core module `listenerInitializer`: supplied by the host app's own build; the
// editor names nothing in it. This replacement adds no listeners.
export {};
