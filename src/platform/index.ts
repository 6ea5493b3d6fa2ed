export { ports } from './ports';
export type * from './types';
