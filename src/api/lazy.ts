// The endpoint wrappers for code that the first screen carries: its table grows with every feature,
// so it comes with the first page that calls one instead of with the entry.
export const wrappers = () => import('./wrappers')
