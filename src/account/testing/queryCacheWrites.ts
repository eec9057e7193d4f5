export { queryCacheWritesSettled } from '../queryCache/queryPersistence';
