// The documents slice of the store: listing documents, NDA acceptances and downloads.
import type { UsersStore } from '../auth/store';
import type { DownloadRecord, ListingDocument, NdaAcceptance } from './model';

export type DocumentsSlice = {
  documents: ListingDocument[];
  ndaAcceptances: NdaAcceptance[];
  downloads: DownloadRecord[];
  documentsFor(kind: string, uuid: string): ListingDocument[];
  ndaAcceptance(kind: string, uuid: string, userId: number): NdaAcceptance | undefined;
};

export type DocumentsStore = UsersStore & DocumentsSlice;

export const createDocumentsSlice = (): DocumentsSlice => ({
  documents: [],
  ndaAcceptances: [],
  downloads: [],

  documentsFor(kind, uuid) {
    return this.documents.filter((d) => d.listingKind === kind && d.listingUuid === uuid);
  },

  ndaAcceptance(kind, uuid, userId) {
    return this.ndaAcceptances.find(
      (a) => a.listingKind === kind && a.listingUuid === uuid && a.userId === userId,
    );
  },
});
