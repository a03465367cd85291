import { ListType } from './list-type';

/** A list the explore grid shows, and how it was loaded: asked for again the same way. */
export interface ShownList extends ListType {
  custom: boolean;
}

/** The list the grid shows on each side. */
export type ShownLists = Record<ListType['listCatagory'], ShownList>;
