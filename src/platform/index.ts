export { ports } from './ports';
export { TOKEN_KEY } from './preferenceKeys';
export type * from './types';
