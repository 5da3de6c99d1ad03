import type { ServerFeature } from '../feature';
import { documentPages } from './pages';
import { documentRoutes } from './routes';
import { createDocumentsSlice, type DocumentsSlice, type DocumentsStore } from './store';

/**
 * Listing documents and the listing NDA, for every feature that registers a listing kind. The
 * listing features seed their own documents.
 */
export const documentsFeature: ServerFeature<DocumentsStore, DocumentsSlice> = {
  name: 'documents',
  createSlice: createDocumentsSlice,
  routes: documentRoutes,
  pages: documentPages,
};
