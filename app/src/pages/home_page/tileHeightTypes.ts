/** What a card reports about its height, and that it is gone. */
export type TileHeights = {
  measure: (index: number, height: number) => void;
  forget: (index: number) => void;
};
