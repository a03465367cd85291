/** Names one catalogue list: a list kind ("now_playing", ...) or a user-made list id. */
export interface ListType {
  listId: string;
  listCatagory: 'movie' | 'tv';
}
