// The construction slice of the store: projects, their bids and the contractors' PCAB classes.
import type { ContractsStore } from '../contracts/store';
import type { DocumentsStore } from '../documents/store';
import type { PcabClass, Project, ProjectBid } from './model';

export type ConstructionSlice = {
  projects: Project[];
  projectBids: ProjectBid[];
  /** The PCAB licence class on a contractor's profile, by user id; absent when none is set. */
  pcabClasses: Map<number, PcabClass>;
  projectByUuid(uuid: string): Project | undefined;
  bidsForProject(project: Project): ProjectBid[];
};

/** The store as the construction feature sees it: accounts, documents, contracts and its slice. */
export type ConstructionStore = DocumentsStore & ContractsStore & ConstructionSlice;

export const createConstructionSlice = (): ConstructionSlice => ({
  projects: [],
  projectBids: [],
  pcabClasses: new Map(),

  projectByUuid(uuid) {
    return this.projects.find((p) => p.uuid === uuid);
  },

  bidsForProject(project) {
    return this.projectBids.filter((b) => b.projectId === project.id);
  },
});
