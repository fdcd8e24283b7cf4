import { oneChunk } from '../lazy_screen';

// On the web each road's screens arrive as one chunk, fetched whole the first
// time one of them is needed: on a weak link a few larger fetches beat dozens
// of small ones. The phones' bundle holds every screen and never loads these.
export const signedIn = oneChunk(() => import('./signed_in'));
export const clients = oneChunk(() => import('./clients'));
export const loans = oneChunk(() => import('./loans'));
export const tickets = oneChunk(() => import('./tickets'));
export const drafts = oneChunk(() => import('./drafts'));
