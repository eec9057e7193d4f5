export { queryCacheWritesSettled } from '../queryPersistence';
