// The settings screen itself is not here: the app shell takes delete-all from this file at start,
// and the screen's code (with the history, reminder and safety plan parts it draws) stays in a
// file of its own that the route fetches.
export { useDeleteAll } from './useDeleteAll';
