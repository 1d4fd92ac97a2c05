// The per-frame online step, run by the loop while an online match is on; it lives with the
// snapshots it sends.
export { netFrame } from './snapshots';
