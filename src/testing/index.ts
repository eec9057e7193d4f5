// Helpers shared by the tests of every folder; never imported by production code.
export { flushEventLoop, flushMicrotasks } from './flush';
export { settle } from './settle';
