/** On phones the screen reader walks the list itself: nothing to add. */
export function useListKeyboardWalk(_scroller: () => unknown, _rowCount: () => number): void {}
