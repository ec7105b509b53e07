// The fake back end of the app's unit tests lives in app/test/fakeBackend.ts; this path stays
// for tests written against it before it moved.
export * from '../../../test/fakeBackend';
