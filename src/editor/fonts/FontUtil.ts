// The seed generator (server/seed) names fonts through this path; the loader itself is fontLoader.ts.
export { fontFamilyName } from './fontLoader';
